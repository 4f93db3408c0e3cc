import { Component, lazy, Suspense, useState, type ComponentType, type JSX, type ReactNode } from 'react';
import './lazypages.css';

/** A page whose code is fetched apart from the first chunk; `preload` fetches it ahead of use. */
export interface LazyPage<P> {
  (props: P): JSX.Element;
  preload(): Promise<unknown>;
}

/** Said in place of a page whose code could not be fetched (offline before the app was kept). */
export const PAGE_NOT_LOADED = 'This page could not be loaded. Check the connection and try again.';

/**
 * Stands in for a page whose code could not be fetched: a red line and a button that tries again,
 * instead of an error that would take every page of the app down with it.
 */
class PageFetch extends Component<{ retry: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error('A page could not be loaded:', error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="page-not-loaded" role="alert">
        <p>{PAGE_NOT_LOADED}</p>
        <button type="button" onClick={this.props.retry}>
          Try again
        </button>
      </div>
    );
  }
}

/**
 * A page drawn from a chunk of its own. Once its code is here it draws at once; before that it shows
 * nothing (the page stack's background) until the code arrives. Which of the two a page does is
 * settled when it mounts, so a page never remounts and keeps its state. Code that cannot be fetched
 * leaves a red line with "Try again" in the page's place.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchPage = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        loading = undefined; // a later attempt may succeed (the network is back)
        throw error;
      },
    ));
  const deferred = () => lazy(async () => ({ default: await fetchPage() }));

  function Page(props: P): JSX.Element {
    const [Ready] = useState(() => loaded);
    // A lazy component keeps its failure: each attempt gets one of its own.
    const [attempt, setAttempt] = useState(() => ({ count: 1, Deferred: deferred() }));
    if (Ready) return <Ready {...props} />;
    const { Deferred } = attempt;
    return (
      <PageFetch key={attempt.count} retry={() => setAttempt({ count: attempt.count + 1, Deferred: deferred() })}>
        <Suspense fallback={null}>
          <Deferred {...props} />
        </Suspense>
      </PageFetch>
    );
  }
  Page.preload = fetchPage;
  return Page;
}

// One page, one chunk: a page reaches another page only through these.
export const Intro = lazyPage(() => import('./splash/intros/intros').then((m) => m.Intro));
export const UserSignIn = lazyPage(() => import('./screens/home/auth/usersingin/signin').then((m) => m.UserSignIn));
export const Register = lazyPage(() => import('./screens/home/auth/register/register').then((m) => m.Register));
export const IndexPage = lazyPage(() => import('./screens/home/index').then((m) => m.IndexPage));
export const ViewReport = lazyPage(() => import('./screens/viewsubmissions/viewpage').then((m) => m.ViewReport));
export const DetailDisplayIncomplete = lazyPage(() =>
  import('./screens/viewsubmissions/viewincompletedetails').then((m) => m.DetailDisplayIncomplete),
);
export const BeneficiaryStatus = lazyPage(() =>
  import('./screens/farmregistration/farmerdetails/beneficiarystatus').then((m) => m.BeneficiaryStatus),
);
export const FarmerDetails = lazyPage(() => import('./screens/farmregistration/farmerdetails/farmerdetails').then((m) => m.FarmerDetails));
export const Group = lazyPage(() => import('./screens/farmregistration/farmerdetails/group').then((m) => m.Group));
export const FarmDetails = lazyPage(() => import('./screens/farmregistration/farmdetails/farmdetails').then((m) => m.FarmDetails));
export const FarmCordinates = lazyPage(() =>
  import('./screens/farmregistration/farmdetails/farmcordinates').then((m) => m.FarmCordinates),
);
export const C2TreeInformation = lazyPage(() =>
  import('./screens/farmregistration/farmdetails/components/c2treedetail').then((m) => m.C2TreeInformation),
);
export const C3TreeInformation = lazyPage(() =>
  import('./screens/farmregistration/farmdetails/components/c3treedetail').then((m) => m.C3TreeInformation),
);
export const Declaration = lazyPage(() => import('./screens/farmregistration/declaration/declaration').then((m) => m.Declaration));
export const SignaturePad = lazyPage(() =>
  import('./screens/farmregistration/declaration/components/signature').then((m) => m.SignaturePad),
);

/** The pages in the order the enumerator meets them: the splash's next pages first. */
const PAGES: readonly LazyPage<never>[] = [
  Intro, UserSignIn, IndexPage, Register, ViewReport, DetailDisplayIncomplete, BeneficiaryStatus, FarmerDetails,
  Group, FarmDetails, FarmCordinates, C2TreeInformation, C3TreeInformation, Declaration, SignaturePad,
];

/**
 * Fetches every page's code in the background, so that the page is there when the splash ends or
 * a button is tapped. A page that cannot be fetched now is fetched again when it is opened.
 */
export async function preloadPages(): Promise<void> {
  await Promise.allSettled(PAGES.map((page) => page.preload()));
}
