import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { preloadPages } from '../lazypages';

// The app fetches every page's code while the splash shows; tests start where the app's user does,
// with each page there as soon as it is opened.
beforeAll(() => preloadPages());

afterEach(() => cleanup());
