const firstDragKey = 'tempovia.hasDragged';

/**
 * What the device remembers of its player between visits. A storage that is absent, blocked
 * or full forgets quietly: a hint shown once more never stops play.
 */
export const deviceMemory = {
  hasDragged(): boolean {
    try {
      return localStorage.getItem(firstDragKey) === 'true';
    } catch {
      return false;
    }
  },
  rememberDragged(): void {
    try {
      localStorage.setItem(firstDragKey, 'true');
    } catch {
      // Forgotten: the hint shows again at the next visit.
    }
  },
};
