/** What a link's fragment starts with when it carries a topic. */
export const topicLinkFragment = '#topic=';
