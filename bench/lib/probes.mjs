// Scripts that run in the page before any of its own, through addInitScript.
// They are serialised into the page, so they use browser globals only.

// Records when the first rate price ("₹" and digits) is on screen, the first
// contentful paint, and which service answers had already arrived by then.
// With a testId the price is looked for inside that element only.
export function firstRatesProbe({ testId }) {
  const bench = { ratesAt: undefined, ratesFrame: undefined, fcp: undefined, answeredBefore: undefined, text: undefined };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') bench.fcp = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
  } catch {
    // no paint timing: fcp stays unset
  }
  const price = /^₹\s?\d/;
  const shown = (element) => element !== null && element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
  function find() {
    const root = testId ? document.querySelector(`[data-testid="${testId}"]`) : document.body;
    if (!root) return undefined;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (price.test(node.data.trim()) && shown(node.parentElement)) return node.parentElement;
    }
    return undefined;
  }
  const observer = new MutationObserver(() => {
    if (!document.body) return;
    const element = find();
    if (element === undefined) return;
    observer.disconnect();
    bench.ratesAt = performance.now();
    bench.text = element.textContent;
    bench.answeredBefore = performance
      .getEntriesByType('resource')
      .filter((entry) => /\/api\/(app|tick)\b/.test(entry.name))
      .map((entry) => new URL(entry.name).pathname);
    // The next frame is when the text is painted.
    requestAnimationFrame(() => {
      bench.ratesFrame = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

// A stand-in for React DevTools: React DOM (production builds too) hands every
// commit to this hook. A component counts as rendered in a commit when its
// fiber was worked on in that commit and carries React's PerformedWork flag
// (bit 1), i.e. it ran rather than bailed out. Subtrees whose child list is
// unchanged since the previous commit were not touched and are skipped, as
// DevTools does. Commits are stamped with performance.now().
export function renderCounterHook() {
  // Room for the timings of a few hundred ticks (the default keeps 250 entries).
  performance.setResourceTimingBufferSize(5000);
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]); // function, class, forwardRef, memo, simple memo
  const PERFORMED_WORK = 1;
  const commits = [];
  const roots = new Set();

  function visit(fiber, mounting, counter) {
    if (COMPONENT_TAGS.has(fiber.tag) && (mounting || (fiber.flags & PERFORMED_WORK) !== 0)) counter.rendered += 1;
    const previous = fiber.alternate;
    if (!mounting && previous !== null && fiber.child === previous.child) return;
    for (let child = fiber.child; child !== null; child = child.sibling) {
      visit(child, mounting || child.alternate === null, counter);
    }
  }

  function countTree(fiber) {
    let count = 0;
    for (const stack = [fiber]; stack.length > 0; ) {
      const here = stack.pop();
      if (COMPONENT_TAGS.has(here.tag)) count += 1;
      for (let child = here.child; child !== null; child = child.sibling) stack.push(child);
    }
    return count;
  }

  let nextId = 1;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      const id = nextId++;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id, root) {
      const started = performance.now();
      roots.add(root);
      const current = root.current;
      const counter = { rendered: 0 };
      visit(current, current.alternate === null, counter);
      commits.push({ at: started, rendered: counter.rendered, cost: performance.now() - started });
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  window.__renders = {
    commits,
    // Components in the tree now (for the share of the screen that re-renders).
    mounted: () => [...roots].reduce((total, root) => total + countTree(root.current), 0),
  };
}
