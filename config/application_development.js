// Development settings record.
window.zormConfig = {
  "apiUrl": "https://dev.zorm.example/php/mobile/api/",
  "zormProUrl": "https://dev.zorm.example/php/",
  "baseDir": "/php/mobile/www",
  "zormProPublicUrl": "https://dev.zorm.example/",
  "showAppBanner": true,
  "cookieDomain": ".zorm.example",
  "analyticsWebId": "UA-00000000-3",
  "analyticsMobileId": "UA-00000000-4",
  "analyticsMobileUpdateFrequency": 30,
  "imageOrigins": [],
  "requestTimeoutMs": 20000
};
