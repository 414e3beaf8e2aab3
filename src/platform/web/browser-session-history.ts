import type { SessionHistory } from '../ports/session-history';

/** The window's history; entries keep the document's address, so a reload acts on nothing in them. */
export function createBrowserSessionHistory(win: Window): SessionHistory {
  const history = win.history;
  return {
    state: () => history.state as unknown,
    push: (state) => history.pushState(state, ''),
    replace: (state) => history.replaceState(state, ''),
    go: (delta) => history.go(delta),
    onPop(listener) {
      const onPopState = (event: PopStateEvent) => listener(event.state as unknown);
      win.addEventListener('popstate', onPopState);
      return () => win.removeEventListener('popstate', onPopState);
    },
  };
}
