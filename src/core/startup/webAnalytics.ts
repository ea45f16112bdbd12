// The web tracker is created only for desktop browsers; phones and tablets that open
// the mobile site are counted by the app's own channel or not at all.
const MOBILE_MARKS = ["iPhone", "iPod", "iPad", "Android", "BlackBerry", "IEMobile"];

/** True when the user agent contains none of the mobile marks (case-sensitive, anywhere). */
export function allowsWebTracker(userAgent: string): boolean {
  return !MOBILE_MARKS.some((mark) => userAgent.includes(mark));
}
