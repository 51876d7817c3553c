export const SERVICE_WORKER_URL = '/app_sw.js';

/** Query key under which the worker hands a launching tap's payload to the page it opens. */
export const LAUNCH_QUERY_KEY = 'push-launch';
