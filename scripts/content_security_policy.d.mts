export const pagePolicy: string;
export const headerPolicy: string;
