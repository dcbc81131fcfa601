// The chunk of the first screens' code (first-screens.ts). The app asks for it as it starts;
// every layout and home page waits for the same load, and a failed load is asked for again
// when one of them is next shown.
type FirstScreens = typeof import('./first-screens');

let loading: Promise<FirstScreens> | null = null;

export function loadFirstScreens(): Promise<FirstScreens> {
  return (loading ??= import('./first-screens').catch((e: unknown) => {
    loading = null;
    throw e;
  }));
}
