// The desk's one style sheet, light and dark, sized for a phone.
export const CSS = `:root{color-scheme:light dark;--bg:#fbf8f1;--fg:#1d1b16;--muted:#5c574b;--line:#cfc6b0;--accent:#7a5200;--card:#fff;--bad:#a1160a;--good:#135c1d}
@media (prefers-color-scheme:dark){:root{--bg:#15130f;--fg:#f1ece0;--muted:#c2baa6;--line:#4d473a;--accent:#f2c46b;--card:#211e18;--bad:#ff9a8c;--good:#8fdc98}}
*{box-sizing:border-box}body{margin:0;background:var(--bg);color:var(--fg);font:16px/1.45 system-ui,"Noto Sans Devanagari",sans-serif}
header{display:flex;flex-wrap:wrap;gap:.5rem 1rem;align-items:center;justify-content:space-between;padding:.6rem 1rem;border-bottom:1px solid var(--line)}
header nav{display:flex;flex-wrap:wrap;gap:.25rem .9rem;align-items:center}header form{margin:0}.brand{font-weight:700}
main{max-width:36rem;margin:0 auto;padding:1rem}h1{font-size:1.4rem;margin:.2rem 0 1rem}h2{font-size:1.1rem;margin:1.4rem 0 .5rem}
section{background:var(--card);border:1px solid var(--line);border-radius:.6rem;padding:.2rem 1rem 1rem;margin:0 0 1rem}
.rates{display:grid;grid-template-columns:1fr 1fr;gap:.5rem;margin:0}.rates div{border:1px solid var(--line);border-radius:.4rem;padding:.4rem .6rem}
dt{font-size:.85rem;color:var(--muted)}dd{margin:0;font-size:1.2rem;font-weight:700;font-variant-numeric:tabular-nums}
.field label,.again span{display:block;margin-bottom:.2rem}.again span{font-weight:700}
input,textarea,button{font:inherit;color:inherit}input:not([type=checkbox]):not([type=radio]),textarea{width:100%;padding:.55rem .6rem;border:1px solid var(--muted);border-radius:.4rem;background:var(--bg)}
input[type=time]{width:auto!important;margin-left:.4rem}fieldset{border:1px solid var(--line);border-radius:.4rem;margin:0 0 .8rem;padding:.2rem .8rem}legend{padding:0 .3rem}
.error{display:block;color:var(--bad);font-weight:700;margin-top:.2rem}[aria-invalid=true]{border-color:var(--bad)!important;border-width:2px!important}select{font:inherit;color:inherit;width:100%;padding:.55rem .6rem;border:1px solid var(--muted);border-radius:.4rem;background:var(--bg)}.moves{display:flex;flex-wrap:wrap;gap:.5rem}.content>button{margin:.2rem 0 1rem}.item{margin-top:.8rem}
.check{display:flex;flex-wrap:wrap;align-items:center;gap:.5rem}.check input{width:1.3rem;height:1.3rem}.live{color:var(--muted);margin:.2rem 0}
button{min-height:2.75rem;padding:.5rem 1.1rem;border-radius:.4rem;border:0;background:var(--accent);color:var(--bg);font-weight:700;cursor:pointer}
button.quiet{background:none;color:var(--accent);border:1px solid var(--accent)}button.link{background:none;color:var(--accent);padding:.3rem 0;min-height:2.75rem;text-decoration:underline;font-weight:400}
:focus-visible{outline:3px solid var(--accent);outline-offset:2px}a{color:var(--accent)}
#problem.empty{display:none}#problem{border-radius:.4rem;padding:.1rem .8rem;margin:0 0 1rem;border:2px solid var(--bad)}#problem.done{border-color:var(--good)}.people,.record{list-style:none;padding:0;margin:0}.people li,.record li{border-bottom:1px solid var(--line);padding:.6rem 0}.people form{margin-top:.4rem}pre{white-space:pre-wrap;overflow-wrap:anywhere;font-size:.8rem}#invite-link{font-size:.85rem}.later{margin-bottom:.6rem}.later form{margin-top:.5rem}`;
