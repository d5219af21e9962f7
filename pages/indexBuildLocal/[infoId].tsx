import type { GetServerSideProps } from 'next';
import PageShell from '@/components/pageShell';
import { getServerSideProps1 } from '@/utils/loader';
import type { PageData } from '@/utils/moduleConfig/types';

// Any page configuration other than the stored ones is produced per request,
// with the request's headers, from the configuration service or the query.
export const getServerSideProps: GetServerSideProps<{ pageData: PageData }> = async (context) => ({
  props: { pageData: await getServerSideProps1(context) },
});

export default PageShell;
