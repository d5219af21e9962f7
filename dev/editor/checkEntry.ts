// What the check-config command needs, bundled for Node.
export { readConfiguration } from './forms';
export { checkPage, describeProblem } from './check';
export { allModule } from '@/components/reviewComponent/allModule';
