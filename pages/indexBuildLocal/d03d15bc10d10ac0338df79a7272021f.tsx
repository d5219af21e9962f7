import PageShell from '@/components/pageShell';
import { storedPageProps } from '@/data/pages';

// A delivered page: produced ahead of time from its stored configuration.
export const getStaticProps = storedPageProps('d03d15bc10d10ac0338df79a7272021f');
export default PageShell;
