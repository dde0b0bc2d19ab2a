// What both service-worker.ts (phones) and service-worker.web.ts (browsers) give.
export type ServiceWorkerApi = {
  useServiceWorker: () => void;
  reloadWithNewBuild: () => Promise<void>;
};
