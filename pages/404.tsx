export default function NotFound() {
  return <p className="not-found">404 - 页面不存在</p>;
}
