/// <reference types="vite/client" />

/** True in `npm start` and in the e2e build, where the simulated hospital answers. */
declare const __SANDBOX__: boolean;
