// Stand-ins for the website that the app links to (SITE, SITE/hi, SITE/privacy),
// so that those links land somewhere while the app runs against this service.

type Page = { lang: 'en' | 'hi'; title: string; body: string };

/**
 * Looked up by the exact path, so '/hi' has an entry and '/hi/' has none. The bodies are ready
 * HTML and go into the document unescaped: an ampersand or angle bracket meant as plain text has
 * to be written as an entity here.
 */
const PAGES: Record<string, Page> = {
  '/': {
    lang: 'en',
    title: 'Ambrikot Bullion',
    body: `<h1>Ambrikot Bullion</h1>
<p>Today's gold and silver rates for Ambrikot, Jharkhand, in English and Hindi.</p>
<p>This is the local demo service. The rates it serves are made up for trying the app.</p>
<p><a href="/hi" lang="hi">हिंदी में</a> · <a href="/privacy">Privacy</a></p>`,
  },
  '/hi': {
    lang: 'hi',
    title: 'अम्ब्रिकोट बुलियन',
    body: `<h1>अम्ब्रिकोट बुलियन</h1>
<p>अम्ब्रिकोट, झारखंड के आज के सोने और चांदी के भाव, हिंदी और अंग्रेज़ी में।</p>
<p>यह स्थानीय डेमो सेवा है। इसके भाव ऐप आज़माने के लिए बनाए गए हैं, असली नहीं हैं।</p>
<p><a href="/" lang="en">In English</a> · <a href="/privacy">प्राइवेसी पॉलिसी</a></p>`,
  },
  '/privacy': {
    lang: 'en',
    title: 'Privacy – Ambrikot Bullion',
    body: `<h1>Privacy</h1>
<p>The app has no accounts and collects nothing about you. Its requests for rates carry no personal data.</p>
<p>Your choice of language and the last rates are kept on your phone only.</p>
<p><a href="/">Ambrikot Bullion</a></p>`,
  },
};

/**
 * Wraps the entry's body in a whole HTML document; '/hi' gives one marked as Hindi, with the Hindi
 * title. A path without an entry gives undefined, so the caller decides what an unknown path gets.
 */
export function pageOf(pathname: string): string | undefined {
  const page = PAGES[pathname];
  if (page === undefined) return undefined;
  return `<!doctype html>
<html lang="${page.lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${page.title}</title>
<style>body { font-family: system-ui, sans-serif; max-width: 36rem; margin: 2rem auto; padding: 0 1rem; line-height: 1.5; }</style>
</head>
<body>
${page.body}
</body>
</html>
`;
}
