// Settings of the environment in use; replaces the base record as a whole.
// This repository's copy points at the demo service on the page's own origin,
// with no analytics accounts, so no tracker script is loaded.
window.zormConfig = {
  apiUrl: window.location.origin + "/api/",
  zormProUrl: window.location.origin + "/php/",
  baseDir: ".",
  zormProPublicUrl: window.location.origin + "/",
  showAppBanner: true,
  cookieDomain: window.location.hostname,
  analyticsWebId: "",
  analyticsMobileId: "",
  analyticsMobileUpdateFrequency: 30
};
