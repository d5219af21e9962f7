import PageShell from '@/components/pageShell';
import { storedPageProps } from '@/data/pages';

// A delivered page: produced ahead of time from its stored configuration.
export const getStaticProps = storedPageProps('686df83976079881dd00322cbd3a76f4');
export default PageShell;
