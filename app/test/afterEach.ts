import { toastState } from '@/app/utils/ToastUtils';

// A toast left on screen keeps its timer running past the test file; take it down after each test.
afterEach(() => toastState.dismiss());
