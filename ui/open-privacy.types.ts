// What both open-privacy.ts (phones) and open-privacy.web.ts (browsers) give.
export type OpenPrivacyApi = {
  openPrivacy: (url: string) => void;
};
