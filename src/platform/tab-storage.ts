/**
 * Texts kept for the browser tab's session: they survive a reload, not the tab. Where the browser
 * refuses storage (private modes, a full quota) the values live as long as the page.
 */
const memory = new Map<string, string>();

function store(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

export const tabStorage = {
  get(key: string): string | undefined {
    try {
      return store()?.getItem(key) ?? memory.get(key);
    } catch {
      return memory.get(key);
    }
  },
  set(key: string, value: string): void {
    memory.set(key, value);
    try {
      store()?.setItem(key, value);
    } catch {
      // The page's copy stands in.
    }
  },
  remove(key: string): void {
    memory.delete(key);
    try {
      store()?.removeItem(key);
    } catch {
      // Nothing kept there to remove.
    }
  },
};
