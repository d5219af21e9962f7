// Entry of the editor's bundle (served by the demo server only).
import { allModule } from '@/components/reviewComponent/allModule';
import { STORED_PAGES } from '@/data/pages';
import { deliveredStarts, startEditor } from './app';

function storage(kind: 'localStorage' | 'sessionStorage'): Storage | null {
  try {
    const s = window[kind];
    s.getItem('pageEditor:probe');
    return s;
  } catch {
    return null;
  }
}

const root = document.getElementById('editor');
if (root) startEditor(root, allModule, deliveredStarts(STORED_PAGES), storage('localStorage'), storage('sessionStorage'));
