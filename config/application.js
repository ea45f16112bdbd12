// Base settings record (live values). Hosts, cookie domain and analytics ids are deployment values.
// imageOrigins (optional): origins besides that of apiUrl whose pictures articles show by themselves.
// requestTimeoutMs (optional, 20000 when absent): how long a request may take before it counts as unanswered.
window.zormConfig = {
  "apiUrl": "https://m.zorm.example/api/",
  "zormProUrl": "https://www.zorm.example/php/",
  "baseDir": ".",
  "zormProPublicUrl": "http://www.zorm.example/",
  "showAppBanner": true,
  "cookieDomain": ".zorm.example",
  "analyticsWebId": "UA-00000000-1",
  "analyticsMobileId": "UA-00000000-2",
  "analyticsMobileUpdateFrequency": 30,
  "imageOrigins": [],
  "requestTimeoutMs": 20000
};
