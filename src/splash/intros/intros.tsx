import { useEffect, useRef, useState, type Ref, type UIEvent } from 'react';
import { useNavigator, useOwnEntry } from '../../navigator/context';
import { UserSignIn } from '../../lazypages';
import './intros.css';

export const THIRD_PAGE_MS = 1000;

const picture = (name: string) => `${import.meta.env.BASE_URL}lib/libassets/splashimages/${name}`;

interface IntroPageProps {
  image: string;
  fit: 'fill' | 'cover';
  caption: string;
  pageRef?: Ref<HTMLElement>;
}

function IntroPage({ image, fit, caption, pageRef }: IntroPageProps) {
  return (
    <section className="intro-page" ref={pageRef}>
      <img className="intro-picture" src={image} alt="" style={{ objectFit: fit }} />
      <p className="intro-caption">{caption}</p>
    </section>
  );
}

export function First() {
  return <IntroPage image={picture('forest.jpg')} fit="fill" caption={'Use this application to register your \nfarmland for easy monitoring.'} />;
}

export function Second() {
  return <IntroPage image={picture('stump.jpg')} fit="cover" caption={'Help Keep the forest alive by actively \nparticipating in afforestation.'} />;
}

/**
 * The last intro page: 1000 ms after it starts to come into view, the sign-in page takes the intro's
 * place, unless the page has left the view again by then (swiping back cancels; coming back restarts).
 */
export function Third() {
  const navigator = useNavigator();
  const entry = useOwnEntry();
  const page = useRef<HTMLElement>(null);

  useEffect(() => {
    const target = page.current;
    if (!target) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      clearTimeout(timer);
      timer = undefined;
    };
    // A page lying right beside the view touches it without showing: only a visible part counts.
    const observer = new IntersectionObserver(
      ([seen]) => {
        if (seen.intersectionRatio <= 0) stop();
        else timer ??= setTimeout(() => navigator.replace(entry, 'UserSignIn', <UserSignIn />), THIRD_PAGE_MS);
      },
      { threshold: [0, 0.001] },
    );
    observer.observe(target);
    return () => {
      observer.disconnect();
      stop();
    };
  }, [navigator, entry]);

  return (
    <IntroPage image={picture('root.jpg')} fit="cover" caption={'Together, we \ncan do it'} pageRef={page} />
  );
}

const PAGE_COUNT = 3;

/** The dots under the pages: the shown page's dot green and larger. Tapping them does nothing. */
function buildCircleIndicator(currentPage: number) {
  return (
    <div className="intro-dots" aria-hidden="true">
      {Array.from({ length: PAGE_COUNT }, (_, index) => (
        <span key={index} className="intro-dot-cell">
          <span className={index === currentPage ? 'intro-dot intro-dot-current' : 'intro-dot'} />
        </span>
      ))}
    </div>
  );
}

/** The intro: three pages swiped sideways, one filling the screen, with a dot indicator. */
export function Intro() {
  const [currentPage, setCurrentPage] = useState(0);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const view = event.currentTarget;
    if (view.clientWidth > 0) setCurrentPage(Math.round(view.scrollLeft / view.clientWidth));
  };
  return (
    <div className="intro">
      <div className="intro-pages" onScroll={onScroll} data-testid="intro-pages">
        <First />
        <Second />
        <Third />
      </div>
      {buildCircleIndicator(currentPage)}
    </div>
  );
}
