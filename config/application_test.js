// Test settings record: the development record on the test host.
window.zormConfig = {
  "apiUrl": "https://test.zorm.example/php/mobile/api/",
  "zormProUrl": "https://test.zorm.example/php/",
  "baseDir": "/php/mobile/www",
  "zormProPublicUrl": "http://test.zorm.example/",
  "showAppBanner": true,
  "cookieDomain": ".zorm.example",
  "analyticsWebId": "UA-00000000-3",
  "analyticsMobileId": "UA-00000000-4",
  "analyticsMobileUpdateFrequency": 30,
  "imageOrigins": [],
  "requestTimeoutMs": 20000
};
