/*
 * Drives the CRF printer and PDF viewer screens inside a real stack navigator, against the dev
 * server and the platform fakes. Opening the printer exports a patient's record; the answered
 * address reaches the fake PDF view, and the test then plays the view's part by reporting a loaded
 * file. Saving works from that loaded file, while printing needs the address alone, so most tests
 * run `exported`, then `loadDocument`, then press a button. Results are read from the shared
 * fakes: file system, downloads, printer, share sheet, file opener and recorded toasts. The viewer
 * tests at the end pass an address directly and export nothing.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { HomeStackParamList } from '@/core/navigation/types';
import { resetSessionStoreForTests, setUserToken } from '@/core/session/sessionStore';
import { fakes } from '@/testing/platform';
import { requestsTo, signedInPair, withDevServer } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';

import { formColors } from '../widgets/formColors';

import { CRFPrinter } from './CRFPrinter';
import { PDFViewer } from './PDFViewer';
import {
  NOT_LOADED_TEXT,
  NO_DOCUMENT_TEXT,
  SAVED_TIP_TEXT,
  SAVE_FAILED_TEXT,
} from './useCRFPrinter';

configure({ asyncUtilTimeout: 5000 });

const server = withDevServer();
let toasts: string[];
beforeEach(() => {
  resetSessionStoreForTests();
  setUserToken(signedInPair(server.current));
  toasts = recordToasts();
});
afterEach(() => jest.restoreAllMocks());

const Stack = createStackNavigator<HomeStackParamList>();
/**
 * Its last part differs from the names the tests expect in the downloads folder, so a saved name
 * taken from this path instead of the address would show up.
 */
const LOADED = '/app/caches/pdfView/document-1.pdf';
const fs = fakes.fileSystem;

function openPrinter(params: HomeStackParamList['CRFPrinter']) {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="CRFPrinter" component={CRFPrinter} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Two patients of project 101, as the workspace seed made them. */
function seededPatients() {
  const found = [...server.current.state.workspace.patients.values()].filter(
    (p) => p.projectId === 101,
  );
  // At least two seeded patients are needed, or `OTHER` is undefined. Both carry the same name, so
  // only the id tells their documents apart.
  return found.slice(0, 2).map((p) => ({ patientId: p.patientId, patientName: '张三' }));
}
let PATIENT: { patientId: number; patientName: string };
let OTHER: { patientId: number; patientName: string };
let FALLBACK: string;
// Runs after the hook above, since Jest keeps definition order. The ids come from the running
// server's state, which is why these are assigned per test instead of being constants.
beforeEach(() => {
  [PATIENT, OTHER] = seededPatients();
  FALLBACK = `eCRF-${PATIENT.patientId}.pdf`;
});

/** Opens the printer for patient 5001 and waits for the exported document to be shown. */
async function exported(segment?: string) {
  // Compared with `undefined`, not by truthiness: an empty string is a real case here and has to
  // reach the server state.
  if (segment !== undefined) server.current.state.crfPrintoutSegment = segment;
  openPrinter({ project_id: 101, patient: PATIENT });
  // An address in the view's props means the export was answered, not that the document has
  // loaded. A test that needs a loaded file calls `loadDocument` next.
  await waitFor(() => expect(fakes.pdfView.props?.url).toBeTruthy());
  return fakes.pdfView.props?.url as string;
}

/**
 * The folder and file are put in place before the load is reported, because on iOS the screen
 * copies the file on that report, without a button press.
 */
function loadDocument(path = LOADED) {
  fs.dirs.add(path.slice(0, path.lastIndexOf('/')));
  fs.files.set(path, new Uint8Array([37, 80, 68, 70]));
  fakes.pdfView.load(path);
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));

describe('the printer without what it needs', () => {
  it.each([
    ['no project', { patient: PATIENT }],
    ['a patient without an id', { project_id: 101, patient: { patientName: '张三' } }],
    ['no parameters', undefined],
  ])('%s: exports nothing, shows no document, and both buttons say so', async (_n, params) => {
    openPrinter(params as HomeStackParamList['CRFPrinter']);
    // Lets effects and settled promises run first; otherwise the zero requests below could just
    // mean that the export had not started yet.
    await act(async () => {});
    expect(requestsTo('ecrf_data/export')).toHaveLength(0);
    expect(screen.queryByTestId('crf-pdf')).toBeNull();
    press('crf-save');
    press('crf-print');
    expect(toasts).toEqual([NO_DOCUMENT_TEXT, NO_DOCUMENT_TEXT]);
    expect(fakes.printer.printed).toEqual([]);
  });
});

describe('the printer of a patient', () => {
  it('exports once, names the patient, and holds the buttons while exporting', async () => {
    openPrinter({ project_id: 101, patient: PATIENT });
    expect(screen.getByText('张三')).toBeTruthy();
    // The disabled state exists only while the export is out, so it is awaited before the address
    // is.
    await waitFor(() =>
      expect(screen.getByTestId('crf-save').props.accessibilityState?.disabled).toBe(true),
    );
    await waitFor(() => expect(fakes.pdfView.props?.url).toBeTruthy());
    expect(screen.getByTestId('crf-save').props.accessibilityState?.disabled).toBe(false);
    expect(requestsTo('ecrf_data/export')).toHaveLength(1);
    expect(JSON.parse(String(requestsTo('ecrf_data/export')[0].body))).toEqual({
      project_id: 101,
      patient_id: PATIENT.patientId,
    });
  });

  it('answers a save before the document has loaded, and prints by the address anyway', async () => {
    const url = await exported();
    press('crf-save');
    expect(toasts).toEqual([NOT_LOADED_TEXT]);
    press('crf-print');
    // The printer receives the address itself, so printing works with no file on the device, and
    // the check below finds nothing in the downloads folder.
    await waitFor(() => expect(fakes.printer.printed).toEqual([url]));
    expect([...fs.files.keys()].some((p) => p.startsWith(fs.downloadsDir))).toBe(false);
  });

  it('saves the loaded document under its decoded name, keeps the tip and opens the copy', async () => {
    await exported(encodeURIComponent('张三的病历.pdf'));
    loadDocument();
    press('crf-save');
    const target = `${fs.downloadsDir}/张三的病历.pdf`;
    await waitFor(() => expect(fs.files.has(target)).toBe(true));
    expect(screen.getByTestId('crf-saved-tip')).toHaveTextContent(
      `${SAVED_TIP_TEXT}张三的病历.pdf`,
      { exact: false },
    );
    // A strip of black at 60 %, darker than the 50 % veil of the sheets.
    expect(screen.getByTestId('crf-saved-tip')).toHaveStyle({
      backgroundColor: formColors.savedTip,
    });
    // A second save while the tip is up must neither raise a toast nor remove the tip, and the tip
    // can be tapped repeatedly: two taps give two opens of the same path.
    press('crf-save');
    press('crf-open-saved');
    press('crf-open-saved');
    await act(async () => {});
    expect(screen.getByTestId('crf-saved-tip')).toBeTruthy();
    expect(fakes.fileOpener.opened).toEqual([
      { path: target, mimeType: 'application/pdf' },
      { path: target, mimeType: 'application/pdf' },
    ]);
    expect(toasts).toEqual([]);
  });

  it('names in the tip and opens the copy the downloads folder actually wrote', async () => {
    await exported(encodeURIComponent('病历.pdf'));
    loadDocument();
    // Makes the fake store the next file under another name. The save still asks for `病历.pdf`, but
    // the tip and the opened path must follow the name that was written.
    fakes.downloads.renameNext = '病历 (1).pdf';
    press('crf-save');
    await screen.findByTestId('crf-saved-tip');
    expect(fakes.downloads.saves).toEqual([
      { from: LOADED, name: '病历.pdf', mimeType: 'application/pdf' },
    ]);
    expect(screen.getByTestId('crf-saved-tip')).toHaveTextContent(`${SAVED_TIP_TEXT}病历 (1).pdf`, {
      exact: false,
    });
    press('crf-open-saved');
    await act(async () => {});
    expect(fakes.fileOpener.opened).toEqual([
      { path: `${fs.downloadsDir}/病历 (1).pdf`, mimeType: 'application/pdf' },
    ]);
  });

  it('shows "保存失败，请重试" and no tip after a failed copy', async () => {
    await exported();
    loadDocument();
    fs.failing.add('copy');
    press('crf-save');
    await waitFor(() => expect(toasts).toEqual([SAVE_FAILED_TEXT]));
    expect(screen.queryByTestId('crf-saved-tip')).toBeNull();
  });

  // A `null` last column means the segment gives no usable file name and `FALLBACK` is expected.
  // For example, `a%2Fb.pdf` decodes to `a/b.pdf`, which would point into a subfolder, so patient
  // 5001's file would become `eCRF-5001.pdf`.
  it.each([
    ['an encoded Chinese name', encodeURIComponent('病历 一.pdf'), '病历 一.pdf'],
    ['an empty segment', '', null],
    ['"."', '.', null],
    ['".."', '..', null],
    ['"%2E%2E"', '%2E%2E', null],
    ['an encoded "/"', 'a%2Fb.pdf', null],
    ['a backslash', '..%5Cx.pdf', null],
    ['a control character', 'a%01b.pdf', null],
  ])('saves an address with %s directly inside the downloads folder', async (_n, segment, own) => {
    const name = own ?? FALLBACK;
    await exported(segment);
    loadDocument();
    press('crf-save');
    await screen.findByTestId('crf-saved-tip');
    // Lists every file below the folder, at any depth, so a stray extra file or one in a subfolder
    // fails the comparison too.
    const written = [...fs.files.keys()].filter((p) => p.startsWith(`${fs.downloadsDir}/`));
    expect(written).toEqual([`${fs.downloadsDir}/${name}`]);
    expect(screen.getByTestId('crf-saved-tip')).toHaveTextContent(`${SAVED_TIP_TEXT}${name}`, {
      exact: false,
    });
    // The folder itself is still a folder.
    expect(fs.dirs.has(fs.downloadsDir)).toBe(true);
  });

  it('never saves the file an earlier screen loaded', async () => {
    const first = await exported();
    loadDocument();
    screen.unmount();
    // Clears the first screen's address from the fake; without this the wait below would pass at
    // once on the old one. The first document's file stays in the fake file system.
    fakes.pdfView.reset();
    openPrinter({ project_id: 101, patient: OTHER });
    await waitFor(() => expect(fakes.pdfView.props?.url).toBeTruthy());
    expect(fakes.pdfView.props?.url).not.toBe(first);
    press('crf-save');
    expect(toasts).toEqual([NOT_LOADED_TEXT]);
    expect([...fs.files.keys()].some((p) => p.startsWith(fs.downloadsDir))).toBe(false);
  });
});

describe('the printer on iOS', () => {
  beforeEach(() => {
    fakes.deviceInfo.values.platform = 'ios';
  });

  it('shares a copy in the caches folder instead of saving, with no tip', async () => {
    await exported(encodeURIComponent('病历.pdf'));
    press('crf-save');
    expect(toasts).toEqual([NOT_LOADED_TEXT]);
    loadDocument();
    // The copy is made on load under the decoded name, and the test waits for it before pressing,
    // since sharing hands over this path.
    const copy = `${fs.cachesDir}/病历.pdf`;
    await waitFor(() => expect(fs.files.has(copy)).toBe(true));
    press('crf-save');
    await waitFor(() => expect(fakes.share.shared).toHaveLength(1));
    expect(fakes.share.shared[0]).toMatchObject({ path: copy, mimeType: 'application/pdf' });
    expect(screen.queryByTestId('crf-saved-tip')).toBeNull();
  });

  it('shows the share sheet error text', async () => {
    await exported();
    loadDocument();
    await waitFor(() =>
      expect(fs.files.has(`${fs.cachesDir}/受试者${PATIENT.patientId}-eCRF.pdf`)).toBe(true),
    );
    // Set only once the copy exists, so the failure comes from the share sheet, and its own
    // message is what the toast shows.
    fakes.share.failing = true;
    press('crf-save');
    await waitFor(() => expect(toasts).toEqual(['share sheet unavailable']));
  });
});

describe('the PDF viewer', () => {
  function openViewer(params: HomeStackParamList['PDFViewer']) {
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="PDFViewer" component={PDFViewer} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  it('shows the document at the address under the title', async () => {
    openViewer({ title: '项目简介', url: 'http://x/intro.pdf' });
    expect(await screen.findByText('项目简介')).toBeTruthy();
    expect(fakes.pdfView.props?.url).toBe('http://x/intro.pdf');
  });

  it('shows only the header for an empty address', async () => {
    openViewer({ title: '项目简介', url: '' });
    // Finding the title first proves the screen has rendered, which gives the missing document
    // below its meaning.
    expect(await screen.findByText('项目简介')).toBeTruthy();
    expect(screen.queryByTestId('pdf-viewer-document')).toBeNull();
  });
});
