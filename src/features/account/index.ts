/** The account's pages, for the page that opens them, and what the tap that opens Home starts. */

export const loadHomePage = () => import('./home/home');
export const loadLoginPage = () => import('./login/login');
export const loadHomeData = () => import('./sources');
