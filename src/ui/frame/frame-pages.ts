// The shell and the start page. They load with the router's layouts, which the router loads at
// its start in any case; a lazily loaded shell lost the start page's redirect in the browser.
export { TamselShell } from './shell';
export { StoreHome } from './store-home';
