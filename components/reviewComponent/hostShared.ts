// The host-facing code that the module types talking to the shell share: the
// host adapter and its stored-value reader, the answer readers, the jump
// protocol, the button. The browser build puts the files imported here, with
// the style sheets they bring, into one chunk of their own (`module-host`,
// next.config.mjs) instead of a copy in each of their chunks. Only these: a
// chunk of everything the types share would put code on pages whose types
// never use it. Nothing imports this file: the build reads it, one plain
// `import '…';` a line, and stops when a line is anything else or names a
// file that is not there.
import '@/utils/hostAdapter';
import '@/utils/hostAnswer';
import '@/utils/jumpProtocol';
import '@/utils/storage/readStored';
import '@/components/common/button';
