// The measuring helpers that bench/page/bench-page.js installs in the page under test, read by the
// benchmark's modules through page.evaluate.
interface Window {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- plain JavaScript on both sides
  __bench: any;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the embedded database's console hook
  ludaroDb: any;
}
