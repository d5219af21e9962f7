import type { GetServerSideProps } from 'next';
import PageShell from '@/components/pageShell';
import ErrorPage, { errorPageProps, type ErrorPageProps } from '@/components/pageShell/errorPage';
import { getServerSideProps1, PageConfigError, PreviewLinkError } from '@/utils/loader';
import type { PageData } from '@/utils/moduleConfig/types';

type Props = { pageData: PageData } | { failed: ErrorPageProps };

// Any page configuration other than the stored ones is produced per request,
// with the request's headers, from the configuration service or the query.
// A text that does not parse is no server fault: the error page, answered
// 400 (the request's own text) or 502 (the service's), without a stack in
// the log (the loader writes its one line). A refused preview link says so
// on the same page, answered 403.
export const getServerSideProps: GetServerSideProps<Props> = async (context) => {
  try {
    return { props: { pageData: await getServerSideProps1(context) } };
  } catch (err) {
    if (!(err instanceof PageConfigError) && !(err instanceof PreviewLinkError)) throw err;
    context.res.statusCode = err.status;
    return { props: { failed: errorPageProps({ res: context.res, err }) } };
  }
};

export default function ProducedPage(props: Props) {
  return 'failed' in props ? <ErrorPage {...props.failed} /> : <PageShell pageData={props.pageData} />;
}
