// The pages of the notices feature, loaded together as one chunk on first use.
export { NoticesPage } from './notices_page';
export { NoticesDetailPage } from './notice_detail_page';
export { PdfScreen } from './pdf_viewer_page';
