import { useEffect, useRef, useState, type JSX } from 'react';
import { Colors } from '../boilerplate/colors';
import { locationService } from '../platform/location';
import { judgeFix } from './fixrule';
import './locationservice.css';

export interface NewLocationServiceProps {
  /** Called with every fix of 10 m or better while the element is on screen. */
  onSelectLatLng: (latitude: number, longitude: number, accuracy: number) => void;
  /** Called with the accuracy of every worse fix, so that a page can let go of an earlier good one. */
  onPoorFix?: (accuracy: number) => void;
}

type AccuracyMark = 'green' | 'red';

interface Judged {
  accuracyMark: AccuracyMark;
  text: string;
}

/**
 * The GPS element: asks for the location permission, then (whatever the answer) follows the
 * device's position until it leaves the screen. It shows "GPS Accuracy: " with the latest fix's
 * accuracy, black when the fix is good and red otherwise, and hands only good fixes to its page.
 */
export function NewLocationService(props: NewLocationServiceProps): JSX.Element {
  const [judged, setJudged] = useState<Judged>();
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const service = locationService();
    let left = false;
    let unsubscribe: (() => void) | undefined;
    service.requestPermission().then(
      (status) => {
        console.log('Location permission:', status);
        if (left) return;
        unsubscribe = service.watchPosition((update) => {
          const fix = judgeFix(update);
          if (fix.kind === 'ignore') return;
          if (fix.kind === 'good') latest.current.onSelectLatLng(fix.latitude, fix.longitude, fix.accuracy);
          else latest.current.onPoorFix?.(fix.accuracy);
          setJudged({ accuracyMark: fix.kind === 'good' ? 'green' : 'red', text: fix.text });
        });
      },
      (error: unknown) => console.warn('The location permission request failed', error),
    );
    return () => {
      left = true;
      unsubscribe?.();
    };
  }, []);

  const color = judged?.accuracyMark === 'red' ? Colors.red : Colors.black;
  return (
    <div className="gps-accuracy">
      GPS Accuracy: <span style={{ color }}>{judged?.text ?? ''}</span>
    </div>
  );
}
