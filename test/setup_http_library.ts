import { loadHttpLibrary } from '../src/services/http/dio_client';

// The app loads its HTTP library at the first request. A test whose clock is fake would let that clock run on
// while the library loads, and on a busy machine its time-outs and debounces fire before the request is sent:
// every test file starts with the library loaded.
await loadHttpLibrary();
