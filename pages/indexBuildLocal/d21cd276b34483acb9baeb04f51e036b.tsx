import PageShell from '@/components/pageShell';
import { storedPageProps } from '@/data/pages';

// A delivered page: produced ahead of time from its stored configuration.
export const getStaticProps = storedPageProps('d21cd276b34483acb9baeb04f51e036b');
export default PageShell;
