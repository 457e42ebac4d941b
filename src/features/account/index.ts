/** The account's pages, for the page that opens them. */

export const loadHomePage = () => import('./home/home');
export const loadLoginPage = () => import('./login/login');
