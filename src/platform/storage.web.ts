/*
 * The web keeps every key in the page's storage (localStorage), as it always has: a browser has no
 * secure storage for a page. See README, "Security notes".
 */
export * from './plainStorage';
export { default } from './plainStorage';
