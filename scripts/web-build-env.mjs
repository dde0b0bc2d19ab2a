// Expo's tree shaking for the app's web export: exports of ES modules that
// nothing imports are left out of the bundle. It works on the whole graph
// once bundled, so it needs both flags; it applies to production exports only.
export const WEB_BUILD_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
