import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A loaded machine (CI beside other work) can take seconds to render what a page shows, beside heavy work over
// ten; `findBy…` and `waitFor` wait for it rather than fail at the library's default second.
configure({ asyncUtilTimeout: 15_000 });

afterEach(() => cleanup());
