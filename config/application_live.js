// Live settings record, equal to the base.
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
