import type { Theme } from '@mui/material';
import type { ComponentType } from 'react';
import { Route, Routes } from 'react-router-dom';
import type { Subscription } from 'rxjs';
import { SplashScreenPage } from '../features/auth';
import { HomePage, PullProgressLine } from '../features/home';
import { AppSettings, listenToDisplayChoices, SettingsBloc } from '../features/settings';
import { CouchbaseLite } from '../services/database/couchbase_lite';
import { whenDatabaseFree } from '../services/database/worker_database_engine';
import type { AppBlocs } from '../state/app_blocs';
import { TransactionSettingsSourceContext } from '../ui/shared/transaction_widgets/transaction_settings_source';
import type { DependencyContainer } from '../utils/dependency_injection';
import { signedInBlocSlots } from './app_bloc_slots';
import type { BooksAvailability } from './books_unavailable_gate';
import { composeSignedIn } from './composition_root';
import { drawnPage } from './drawn_page';
import { NotFoundPage } from './not_found_page';
import type { RootServices } from './root_services';
import { shellRoutes } from './routes';

/**
 * The signed-in part of the app, which the first page loads by itself: every feature's stores, containers and
 * routes, home, and the books. The root shows its pages once it has joined.
 */
export interface SignedInShell {
  /** Home for a merchant signed in: the splash step, then the home page with the pull's progress. */
  readonly Home: ComponentType;
  /** Every address but home's: its page, or the not-found page. */
  readonly Pages: ComponentType;
  /** The routes that report screen views, home's included. */
  readonly routeNames: readonly string[];
  readonly books: BooksAvailability;
  /** Redraws the app in the theme the settings store, and loads the language they store. */
  followDisplayChoices(setTheme: (theme: Theme) => void): Subscription;
}

/** The entry forms' blocks read the transaction settings through the settings cache. */
const transactionSettingsSource = () => AppSettings.transactionSettings();

const DrawnNotFoundPage = drawnPage(NotFoundPage);

function SignedInHome() {
  return (
    <TransactionSettingsSourceContext.Provider value={transactionSettingsSource}>
      <SplashScreenPage home={<HomePage />} progress={<PullProgressLine />} />
    </TransactionSettingsSourceContext.Provider>
  );
}

function SignedInPages() {
  return (
    <TransactionSettingsSourceContext.Provider value={transactionSettingsSource}>
      <Routes>
        {Object.entries(shellRoutes).map(([path, Page]) => (
          <Route key={path} path={path} element={<Page />} />
        ))}
        <Route path="*" element={<DrawnNotFoundPage />} />
      </Routes>
    </TransactionSettingsSourceContext.Provider>
  );
}

const books: BooksAvailability = { unavailable: CouchbaseLite.unavailable, whenFree: whenDatabaseFree };

/**
 * Joins the signed-in part to a root: its stores into the root's container, its containers as rows below the
 * sign-in's (those marked "at start" built now, the splash step among them, which starts its pass at every
 * sign-in). Once per root.
 */
export function joinSignedInShell(
  services: RootServices,
  container: DependencyContainer,
  blocs: AppBlocs,
): SignedInShell {
  composeSignedIn(services, container);
  blocs.extend(signedInBlocSlots(container, blocs.tokens));
  blocs.startUp();
  return {
    Home: SignedInHome,
    Pages: SignedInPages,
    routeNames: ['/', ...Object.keys(shellRoutes)],
    books,
    followDisplayChoices: (setTheme) => listenToDisplayChoices(blocs.get(SettingsBloc), setTheme),
  };
}
