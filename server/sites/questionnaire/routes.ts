import type { SitePages } from '../../sites';
import { registerCommon } from '../common/site_routes';

/** This site's pages are static files; they share the page helpers and the site settings. */
const pages: SitePages = (app, options) => {
  registerCommon(app, options);
};

export default pages;
