/** The code of everything after sign-in (`laterScenes`): on the web a file of its own, fetched on first need. */
export const loadLaterScenes = () => import('./laterScenes');
