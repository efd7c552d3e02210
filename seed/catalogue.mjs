// What `npm run seed` loads into the local emulators (after emptying them).
//
// documents: { path: 'collection/id[/sub/id...]', data: {...} }. Values are
//   stored as their Firestore types: whole numbers as integers, other numbers
//   as doubles, Dates (see timestamp() in helpers.mjs) as timestamps, arrays
//   and plain objects as arrays and maps.
// uploads: files for the Storage emulator, made with storageFile() in helpers.mjs.
//
// Add a module per kind of content and list it here.
import browse from './browse.mjs';
import courseDocuments from './courses.mjs';
import extras from './extras.mjs';
import general from './general.mjs';
import guides from './guides.mjs';
import { uploads as mediaUploads } from './media.mjs';
import playlists from './playlists.mjs';
import search from './search.mjs';

export const documents = [...general, ...guides, ...courseDocuments(), ...playlists, ...extras, ...search, ...browse];

export const uploads = mediaUploads();
