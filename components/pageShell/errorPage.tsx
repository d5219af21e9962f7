import type { NextPageContext } from 'next';
import Head from 'next/head';
import { hostUtils } from '@/utils/hostUtils';
import styles from './pageShell.module.css';

export interface ErrorPageProps {
  statusCode: number;
  /** In the test environment: the page configuration field that did not parse. */
  field?: string;
  /** A preview link that the service refused: the page says so, in every environment. */
  preview?: true;
}

/** The name of the field a page configuration error names; never any of its text. */
function unreadableField(err: unknown): string | undefined {
  if (err === null || typeof err !== 'object') return undefined;
  const { name, field } = err as { name?: unknown; field?: unknown };
  return name === 'PageConfigError' && typeof field === 'string' && /^\w{1,32}$/.test(field) ? field : undefined;
}

export function errorPageProps({ res, err }: Pick<NextPageContext, 'res' | 'err'>): ErrorPageProps {
  const statusCode = res?.statusCode ?? (err && typeof err.statusCode === 'number' ? err.statusCode : 500);
  if (err?.name === 'PreviewLinkError') return { statusCode, preview: true };
  const field = hostUtils.isTest() ? unreadableField(err) : undefined;
  return field ? { statusCode, field } : { statusCode };
}

/** A page that could not be produced, on the look of every page: the grey page container. */
export default function ErrorPage({ statusCode, field, preview }: ErrorPageProps) {
  const says = preview ? '预览链接无效或已过期' : '页面出错了';
  return (
    <div className={`${styles.page} hide-scroll-bar`}>
      <Head>
        <title>{`${statusCode} - ${says}`}</title>
      </Head>
      <p className="not-found">{statusCode} - {says}</p>
      {preview ? <p className="not-found">请重新生成预览链接</p> : null}
      {field ? <p className="not-found">页面配置无法解析: {field}</p> : null}
    </div>
  );
}
