// Preloaded (node --import) into the servers that the demo and the tests
// start. When the process that started this one is gone, however it ended
// (even SIGKILL, which runs no clean-up of its own), this one ends too.
// Only the direct child is tied: the setting is removed before the server's
// own code runs, so processes it starts in turn are left alone.
const parent = Number(process.env.TIED_TO_PARENT);
delete process.env.TIED_TO_PARENT;

if (parent > 0 && process.ppid === parent) {
  setInterval(() => {
    if (process.ppid !== parent) process.exit(0);
  }, 300).unref();
}
export {};
