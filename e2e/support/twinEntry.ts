// A test page's script: the web twins of the file, gallery and audio modules, as the web build has them.
import * as audio from '../../platform/audio/index.web';
import * as files from '../../platform/files/index.web';
import * as gallery from '../../platform/gallery/index.web';

Object.assign(globalThis, { twin: files, gallery, audio });
