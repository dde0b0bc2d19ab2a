// The mark of a screen's scrolling page on the web, as react-native-web's
// dataSet takes it and as the page's DOM then carries it, so the views in the
// page find the view that scrolls them without reading styles (ui/in-view.web.ts).
export const SCROLLING_PAGE = { scrollingPage: 'true' } as const;
export const SCROLLING_PAGE_ATTRIBUTE = 'data-scrolling-page';
