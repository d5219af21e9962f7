import type { NextPageContext } from 'next';
import ErrorPage, { errorPageProps } from '@/components/pageShell/errorPage';

// Any failure of a page: the same template, scripts and look as every page.
function PageError(props: Parameters<typeof ErrorPage>[0]) {
  return <ErrorPage {...props} />;
}

PageError.getInitialProps = (context: NextPageContext) => errorPageProps(context);

export default PageError;
