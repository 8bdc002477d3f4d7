// Every route module of the server. A new module is added here (one line each, in name order);
// `buildServer` registers each as its own encapsulated plugin.
import type { RouteModule } from '../context';
import accounts from './accounts';
import appConfig from './app-config';
import articlegen from './articlegen';
import books from './books';
import camp from './camp';
import chat from './chat';
import collect from './collect';
import content from './content';
import cuotis from './cuotis';
import drills from './drills';
import health from './health';
import home from './home';
import learns from './learns';
import login from './login';
import member from './member';
import packages from './packages';
import pdfFiles from './pdf-files';
import printpdf from './printpdf';
import plan from './plan';
import planWords from './plan-words';
import profile from './profile';
import region from './region';
import review from './review';
import socket from './socket';
import speech from './speech';
import tasklearns from './tasklearns';
import tingdu from './tingdu';
import tousu from './tousu';
import tts from './tts';
import upload from './upload';
import wallet from './wallet';
import webPages from './web-pages';
import wordDetails from './word-details';
import words from './words';
import wordsocr from './wordsocr';

/**
 * Ties a route module to a label. The label is plain text that the type checker cannot match to
 * the module, so a name put beside the wrong import would still compile.
 */
export interface NamedRouteModule {
  /** The plugin's name in Fastify's messages. */
  name: string;
  /**
   * The module function itself, not the result of a call. Its statements are prepared and its
   * paths declared only when it is called with an app and a context, as home and learns do.
   */
  route: RouteModule;
}

/**
 * A module needs both its import and its entry here: with the import alone, none of its paths is
 * served through this list. The name repeats the route file's name without the extension, while
 * the variable is camel case, so './word-details' gives 'word-details' and wordDetails.
 * Encapsulated plugins still share one router, so two modules that declare the same method and
 * full path make Fastify throw at registration instead of one quietly winning.
 */
export const ROUTE_MODULES: NamedRouteModule[] = [
  { name: 'accounts', route: accounts },
  { name: 'app-config', route: appConfig },
  { name: 'articlegen', route: articlegen },
  { name: 'books', route: books },
  { name: 'camp', route: camp },
  { name: 'chat', route: chat },
  { name: 'collect', route: collect },
  { name: 'content', route: content },
  { name: 'cuotis', route: cuotis },
  { name: 'drills', route: drills },
  { name: 'health', route: health },
  { name: 'home', route: home },
  { name: 'learns', route: learns },
  { name: 'login', route: login },
  { name: 'member', route: member },
  { name: 'packages', route: packages },
  { name: 'pdf-files', route: pdfFiles },
  { name: 'printpdf', route: printpdf },
  { name: 'plan', route: plan },
  { name: 'plan-words', route: planWords },
  { name: 'profile', route: profile },
  { name: 'region', route: region },
  { name: 'review', route: review },
  { name: 'socket', route: socket },
  { name: 'speech', route: speech },
  { name: 'tasklearns', route: tasklearns },
  { name: 'tingdu', route: tingdu },
  { name: 'tousu', route: tousu },
  { name: 'tts', route: tts },
  { name: 'upload', route: upload },
  { name: 'wallet', route: wallet },
  { name: 'web-pages', route: webPages },
  { name: 'word-details', route: wordDetails },
  { name: 'words', route: words },
  { name: 'wordsocr', route: wordsocr },
];
