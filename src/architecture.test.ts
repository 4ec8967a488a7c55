// The import rules of the tree, read from the sources: directions, library
// doors, circles, and exports that nothing imports. A new folder, door or
// exception is one more row in a table below.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(__dirname, '..');

/** Folders of src/, lowest first: a folder imports only from its own level or below. */
const LAYERS = ['engine', 'ziwei', 'app', 'charts', 'ai', 'components', 'pages'] as const;

/** Upward imports that are the design, each with its reason. */
const UPWARD_EXCEPTIONS: readonly (readonly [from: string, to: string, why: string])[] = [
  ['src/app/shell/pageTable.ts', 'src/pages/', "the page table loads each page's code on demand"],
];

/** Each library is reached through exactly one module of ours (tests may use it as a reference). */
const LIBRARY_DOORS: Record<string, string> = {
  'lunar-typescript': 'src/engine/time/calendarAdapter.ts',
  'astronomy-engine': 'src/engine/time/ephemerisAdapter.ts',
  'circular-natal-horoscope-js': 'src/charts/astrology/natalCalculator.ts',
  '@capacitor/core': 'src/app/platform/native.ts',
};

/**
 * Import circles that are the design, each with its reason: a circle is excused
 * when every file of it lies under one row's folders.
 */
const CYCLE_EXCEPTIONS: readonly (readonly [folders: readonly string[], why: string])[] = [
  [
    ['src/ziwei/astro/', 'src/ziwei/star/', 'src/ziwei/utils/'],
    'an astrolabe, its palaces and their stars are objects that reach each other (a star asks its palace, a palace its astrolabe)',
  ],
];

/**
 * Public doors: what a door exports, and what the modules behind its `export * as`
 * namespaces export, is the API, used in the tree or not.
 */
const PUBLIC_DOORS: readonly (readonly [module: string, why: string])[] = [
  ['src/engine/index.ts', 'the divination engine library: the casting entry points and their result records'],
  [
    'src/ziwei/index.ts',
    'the Zi Wei library: its astro, star, util and data namespaces as callers of such a library know them',
  ],
];

// Why a test reaches a module past the public entries.
const SEAM_STEP =
  'a step with a contract of its own, checked on its own with cases the public entry reaches only through whole charts';
const SEAM_TABLE = 'a table or constant the tests read to derive their expectations instead of copying it';
const SEAM_RECORD = 'a record type the tests name for their fixtures';
const SEAM_RIG =
  'a reset or a gauge for tests: a fresh store or cache between cases, or a count that shows a cache at work';
const SEAM_CHECKED =
  "the engine's checked path, whose own guards and options (method, seed, replay, numbers) its tests drive";
const SEAM_PIECE = 'a piece of a page its test renders on its own';

/**
 * Exports that only tests import, on purpose: each row the module, its names, why.
 * Anything else that nothing in production imports loses its `export`.
 */
const TEST_SEAMS: readonly (readonly [module: string, names: readonly string[], why: string])[] = [
  ['src/ai/aiDialog.ts', ['AiDialog'], SEAM_RECORD],
  ['src/ai/backgroundAi.ts', ['BackgroundAiPlugin'], SEAM_RECORD],
  ['src/ai/consent.ts', ['AI_CONSENT_CONTENT', 'AI_CONSENT_VERSION'], SEAM_TABLE],
  [
    'src/ai/conversationStore.ts',
    [
      'ARCHIVE_UNREADABLE',
      'SAVE_FAILED',
      'SESSION_UNREADABLE',
      'TASK_LOST',
      'WEB_INTERRUPTED_BACKGROUND',
      'WEB_INTERRUPTED_CURRENT',
    ],
    SEAM_TABLE,
  ],
  ['src/ai/conversationStore.ts', ['ownerId'], SEAM_STEP],
  ['src/ai/conversationStore.ts', ['resetAiConversationStore'], SEAM_RIG],
  ['src/ai/custom/configStore.ts', ['resetCustomAiConfigStore'], SEAM_RIG],
  ['src/ai/custom/cozeProject.ts', ['cozeProjectBody', 'parseCozeProjectSse'], SEAM_STEP],
  ['src/ai/custom/request.ts', ['ChatMessage', 'ToolLoopContext'], SEAM_RECORD],
  ['src/ai/custom/request.ts', ['TOOL_ANALYSIS_INSTRUCTION'], SEAM_TABLE],
  ['src/ai/custom/request.ts', ['runAiToolLoop'], SEAM_STEP],
  ['src/ai/customAiPort.ts', ['CustomAiPort'], SEAM_RECORD],
  ['src/ai/customAiPort.ts', ['NO_CUSTOM_AI'], SEAM_TABLE],
  ['src/ai/payload.ts', ['ANALYSIS_RULES', 'COMPATIBILITY_INSTRUCTION', 'PAYLOAD_BIRTH_INVALID'], SEAM_TABLE],
  ['src/ai/payload.ts', ['savedChartData'], SEAM_STEP],
  ['src/app/consent/LegalConsentGate.tsx', ['LegalConsentGate'], SEAM_PIECE],
  ['src/app/consent/legalConsent.ts', ['LEGAL_CONSENT_PLUGIN', 'LEGAL_CONSENT_VERSION'], SEAM_TABLE],
  ['src/app/consent/legalConsent.ts', ['LegalConsentRecord'], SEAM_RECORD],
  ['src/app/data/appCalendar.ts', ['trueSolarTime'], SEAM_STEP],
  ['src/app/framework/PageHost.tsx', ['PageContextValue'], SEAM_RECORD],
  ['src/app/framework/PageHost.tsx', ['usePageStack'], SEAM_STEP],
  ['src/app/framework/chunkFailure.ts', ['resetChunkFailure'], SEAM_RIG],
  ['src/app/framework/dialogs.tsx', ['resetDialogs'], SEAM_RIG],
  ['src/app/framework/routing.ts', ['CurrentPage', 'RouterSetup'], SEAM_RECORD],
  [
    'src/app/framework/routing.ts',
    ['NavigationError', 'buildHash', 'isTabRoute', 'parseUrl', 'syncWithLocation'],
    SEAM_STEP,
  ],
  [
    'src/app/platform/native.ts',
    ['HarmonyBridgeName', 'NativeHttpOptions', 'NativeHttpReply', 'NativePlatform', 'OpenLink'],
    SEAM_RECORD,
  ],
  ['src/app/server/apiClient.ts', ['REDIRECT_REFUSED_MESSAGE'], SEAM_TABLE],
  ['src/app/server/harmonyHttp.ts', ['HarmonyHttpBridge'], SEAM_RECORD],
  ['src/app/server/replyChecks.ts', ['safeDecode'], SEAM_STEP],
  ['src/app/shell/App.tsx', ['checkHashRoute', 'syncNativeSafeArea'], SEAM_STEP],
  ['src/app/platform/textFile.ts', ['NO_DOWNLOAD_IN_APP'], SEAM_TABLE],
  ['src/app/storage/chartRecords.ts', ['CHART_RECORD_WARNING'], SEAM_TABLE],
  [
    'src/app/storage/chartRecords.ts',
    ['saveLocalChartRecord', 'removeLocalChartRecord', 'clearLocalChartRecords'],
    SEAM_STEP,
  ],
  ['src/app/storage/storage.ts', ['STORAGE_WRITE_FAILED_MESSAGE'], SEAM_TABLE],
  ['src/app/storage/storage.ts', ['StorageWriteError'], SEAM_STEP],
  [
    'src/app/storage/storageGuard.ts',
    ['LOCK_KEY_PREFIX', 'LOCK_EXPIRY_MS', 'RECHECK_MS', 'GUARD_WAIT_LIMIT_MS', 'WAIT_NOTICE_MS'],
    SEAM_TABLE,
  ],
  ['src/charts/bazi/analyses.ts', ['formatWeight', 'traditionalReading'], SEAM_STEP],
  ['src/charts/bazi/compatibility.ts', ['compatibilitySubject'], SEAM_STEP],
  ['src/charts/bazi/haverin.ts', ['computeHaverin'], SEAM_STEP],
  ['src/charts/bazi/primitives.ts', ['liuRiList'], SEAM_STEP],
  ['src/charts/bazi/strength.ts', ['calcModifier', 'calcYongShen', 'strengthLevel'], SEAM_STEP],
  ['src/charts/name/nameAnalysis.ts', ['scoreNameFit', 'talentRelation'], SEAM_STEP],
  ['src/charts/name/numberFortunes.ts', ['NUMBER_FORTUNES'], SEAM_TABLE],
  ['src/charts/taiyi/taiyi.ts', ['calcDistance', 'emptyBranches', 'threePowers'], SEAM_STEP],
  ['src/components/focus/focusBuilders.ts', ['LiurenFocusSource', 'LiuyaoFocusSource'], SEAM_RECORD],
  ['src/components/focus/focusItem.ts', ['chartValue'], SEAM_STEP],
  ['src/components/records/AutoChartRecords.tsx', ['DELETE_FAILED_MESSAGE', 'DAMAGED_DELETE_MESSAGE'], SEAM_TABLE],
  [
    'src/engine/almanac/astronomy.ts',
    [
      'buildAstronomicalTimeEvidence',
      'calculateSolarIlluminationEvidence',
      'flyStars',
      'formatLocalTimestamp',
      'resolveXuanKongPeriod',
    ],
    SEAM_STEP,
  ],
  [
    'src/engine/almanac/candidateEvidence.ts',
    ['collectCandidateFactKeys', 'conditionAlmanacTraditionalText'],
    SEAM_STEP,
  ],
  ['src/engine/almanac/dayRecord.ts', ['buildDayFacts'], SEAM_STEP],
  ['src/engine/almanac/participants.ts', ['getParticipantBranchConflictSummary'], SEAM_STEP],
  ['src/engine/almanac/selection.ts', ['orderAlmanacDays'], SEAM_STEP],
  ['src/engine/almanac/traditionalTables.ts', ['checkTableKeys'], SEAM_STEP],
  ['src/engine/bazi/birthInput.ts', ['AGE_MESSAGE'], SEAM_TABLE],
  ['src/engine/bazi/boundaryWarnings.ts', ['DAY_CHANGE_WARNING'], SEAM_TABLE],
  ['src/engine/bazi/boundaryWarnings.ts', ['formatMinutes'], SEAM_STEP],
  ['src/engine/bazi/flowing.ts', ['MAX_LIURI_RANGE_DAYS'], SEAM_TABLE],
  ['src/engine/bazi/luck.ts', ['createChildLimit'], SEAM_STEP],
  ['src/engine/bazi/natalEvidence.ts', ['BaziNatalChart'], SEAM_RECORD],
  ['src/engine/bazi/natalEvidence.ts', ['conditionPortableBasis', 'hasText'], SEAM_STEP],
  ['src/engine/bazi/pattern.ts', ['resolveExposedStemPriority'], SEAM_STEP],
  ['src/engine/bazi/shensha/calculator.ts', ['SHENSHA_RULE_FAMILIES'], SEAM_TABLE],
  ['src/engine/bazi/shensha/common.ts', ['COMMON_SHENSHA', 'SHENSHA_ALIASES'], SEAM_TABLE],
  ['src/engine/bazi/shensha/variants.ts', ['DEFAULT_SHENSHA_VARIANTS'], SEAM_TABLE],
  ['src/engine/bazi/solarDateTime.ts', ['assertSolarDateTimeInfo', 'shiftSolarDateTimeYears'], SEAM_STEP],
  [
    'src/engine/bazi/usefulGod/decision.ts',
    [
      'finalizeUsefulGodAnalysis',
      'resolveClimateFavorableOrder',
      'resolveTenGodCategoryLabel',
      'resolveTherapeuticHintRule',
    ],
    SEAM_STEP,
  ],
  ['src/engine/bazi/usefulGod/pipeline.ts', ['BaziAnalysers'], SEAM_RECORD],
  [
    'src/engine/bazi/usefulGod/ruleMatching.ts',
    ['matchCompanionVisibleCount', 'matchesRule', 'matchesVisibleStemDistancePairRule'],
    SEAM_STEP,
  ],
  ['src/engine/core/canonical.ts', ['fnv1a64', 'normalizeForSerialization'], SEAM_STEP],
  ['src/engine/core/evidence.ts', ['buildEvidenceKey', 'cleanOptionalText', 'normalizePromptEvidenceItem'], SEAM_STEP],
  ['src/engine/core/ganzhiTables.ts', ['CHANGSHENG_BRANCH', 'DI_ZHI_AN_HE', 'SAN_HE_BY_BRANCH'], SEAM_TABLE],
  [
    'src/engine/core/ganzhiTables.ts',
    ['MonthCommanderSpan', 'SanHeGroupName', 'SanHeMembership', 'StemCombination'],
    SEAM_RECORD,
  ],
  [
    'src/engine/core/random.ts',
    ['assertRandomSample', 'createSeededRandom', 'hashSeed', 'secureRandomFloat', 'secureRandomUint32'],
    SEAM_STEP,
  ],
  ['src/engine/core/relations.ts', ['getBranchIndex', 'getStemIndex'], SEAM_STEP],
  ['src/engine/core/resultMeta.ts', ['ENGINE_VERSION', 'SCHEMA_VERSION'], SEAM_TABLE],
  ['src/engine/core/resultMeta.ts', ['ResultMetaOptions'], SEAM_RECORD],
  ['src/engine/core/resultMeta.ts', ['createResultMeta', 'normalizeCalculatedAt', 'normalizeRandomTrace'], SEAM_STEP],
  ['src/engine/core/strokes.ts', ['KANGXI_STROKES'], SEAM_TABLE],
  ['src/engine/core/validators.ts', ['SHENSHA_CLASSES'], SEAM_TABLE],
  ['src/engine/core/validators.ts', ['getGanYinYang'], SEAM_STEP],
  [
    'src/engine/liuren/annotations.ts',
    ['buildShenShaFacts', 'buildTransmissionDetail', 'getLiurenGuaTiFacts', 'resolveLiurenClassicalRules'],
    SEAM_STEP,
  ],
  ['src/engine/liuren/chart.ts', ['generateLiuren'], SEAM_CHECKED],
  [
    'src/engine/liuren/evidenceFacts.ts',
    ['classifyRelationStatus', 'transmissionConstraints', 'transmissionSupport'],
    SEAM_STEP,
  ],
  ['src/engine/liuyao/casting.ts', ['generateLiuyao'], SEAM_CHECKED],
  ['src/engine/liuyao/casting.ts', ['getSpecialPattern', 'resolveRawYaos'], SEAM_STEP],
  ['src/engine/liuyao/evidence/lineFacts.ts', ['buildVisibleReference', 'getChangeRelations'], SEAM_STEP],
  ['src/engine/liuyao/evidence/structureFacts.ts', ['softenStructureText'], SEAM_STEP],
  ['src/engine/liuyao/evidence/usefulGod.ts', ['findControllingElement', 'findGeneratingElement'], SEAM_STEP],
  [
    'src/engine/liuyao/lines.ts',
    ['getLiuyaoChangeDirection', 'getLiuyaoChangeRelation', 'getLiuyaoChangeRelations', 'getShiErGong', 'isRiMu'],
    SEAM_STEP,
  ],
  ['src/engine/meihua/casting.ts', ['generateMeihua'], SEAM_CHECKED],
  ['src/engine/meihua/casting.ts', ['resolveTimeMethod'], SEAM_STEP],
  ['src/engine/meihua/evidence/classicTexts.ts', ['conditionMeihuaTraditionalText'], SEAM_STEP],
  ['src/engine/meihua/evidence/stageChain.ts', ['createStage'], SEAM_STEP],
  ['src/engine/meihua/seasonTiming.ts', ['estimateYingQi', 'getSeasonByJieQi', 'getSeasonByMonth'], SEAM_STEP],
  ['src/engine/meihua/tiYong.ts', ['resolveTiYongByMovingYao'], SEAM_STEP],
  ['src/engine/qimen/boardCombos.ts', ['getDoorSeasonState'], SEAM_STEP],
  ['src/engine/qimen/chart.ts', ['enrichLiuGuiTianWang', 'getHorseBranch', 'isHorseActivated'], SEAM_STEP],
  ['src/engine/qimen/chart.ts', ['generateQimen'], SEAM_CHECKED],
  [
    'src/engine/qimen/classicPatterns.ts',
    [
      'getBaoJianSanQiDeShiPatterns',
      'getRuMuPatterns',
      'getSanQiRuMuPatterns',
      'getSanQiShengDianPatterns',
      'getSanQiShouZhiPatterns',
      'getSanQiYouLiuYiPatterns',
    ],
    SEAM_STEP,
  ],
  ['src/engine/qimen/evidence/candidates.ts', ['describeRelation'], SEAM_STEP],
  ['src/engine/qimen/evidence/patternFacts.ts', ['getBasicTagTone'], SEAM_STEP],
  [
    'src/engine/qimen/juShu.ts',
    [
      'getChaibuYuan',
      'getMonthQimenJuShu',
      'getQimenDayForTerm',
      'getQimenJuShu',
      'getXunShouPalace',
      'getYearQimenJuShu',
      'getZhiFuZhiShi',
      'getZhiFuZhiShiByGanZhi',
    ],
    SEAM_STEP,
  ],
  ['src/engine/qimen/layout.ts', ['getStarHomeStem'], SEAM_STEP],
  ['src/engine/qimen/patternCombos.ts', ['pushNamedCombos', 'pushPalaceCombos'], SEAM_STEP],
  ['src/engine/qimen/patternTags.ts', ['QimenPatternTagInput'], SEAM_RECORD],
  ['src/engine/qimen/patternTags.ts', ['getMenPoTags'], SEAM_STEP],
  [
    'src/engine/qimen/seasonality.ts',
    ['getDayOfficerInfo', 'getDaySeasonRelation', 'getJieQiPhaseByDate', 'getLunarPhaseByIndex', 'getSeasonalElement'],
    SEAM_STEP,
  ],
  ['src/engine/qimen/stemPairs.ts', ['NAMED_STEM_PAIR_PATTERNS'], SEAM_TABLE],
  ['src/engine/qimen/stemPairs.ts', ['getNamedStemPairPattern'], SEAM_STEP],
  ['src/engine/qimen/strategicDirections.ts', ['TIAN_MA_TARGETS'], SEAM_TABLE],
  ['src/engine/qimen/strategicDirections.ts', ['getEarthPrivateDoorLabels', 'getMonthGeneralTargetLabels'], SEAM_STEP],
  ['src/engine/qimen/yingQi.ts', ['getPalaceDistance', 'getPalaceDistanceLabel'], SEAM_STEP],
  [
    'src/engine/time/calendarAdapter.ts',
    ['AlmanacCalendarDay', 'BaziCalendarReading', 'CalendarReading', 'LunarDateReading', 'LunarDayPhaseReading'],
    SEAM_RECORD,
  ],
  ['src/engine/time/calendarAdapter.ts', ['YEAR_TABLE_LIMIT'], SEAM_TABLE],
  ['src/engine/time/calendarAdapter.ts', ['libraryDayYiJi', 'libraryDayGods'], SEAM_STEP],
  ['src/engine/time/calendarAdapter.ts', ['clearYearTables', 'keptYearTableCount'], SEAM_RIG],
  ['src/engine/time/chinaDst.ts', ['CHINA_DST_PERIODS'], SEAM_TABLE],
  ['src/engine/time/civilTime.ts', ['CivilTimeInput', 'HistoricalTimezoneInput'], SEAM_RECORD],
  ['src/engine/time/civilTime.ts', ['formatCivilDateTime', 'getFormatter', 'partsAt'], SEAM_STEP],
  ['src/engine/time/dateValidation.ts', ['BirthDateInput'], SEAM_RECORD],
  ['src/engine/time/moonPhaseEvidence.ts', ['PRINCIPAL_PHASES'], SEAM_TABLE],
  ['src/engine/time/moonPhaseEvidence.ts', ['refinePhaseEvent', 'rounded'], SEAM_STEP],
  ['src/engine/time/moonPhaseSearch.ts', ['PHASE_CROSSING_LIMIT'], SEAM_TABLE],
  ['src/engine/time/moonPhaseSearch.ts', ['clearPhaseCrossings', 'rememberedCrossingCount'], SEAM_RIG],
  ['src/engine/time/trueSolarTime.ts', ['TrueSolarBirthInput', 'TrueSolarTimeInput'], SEAM_RECORD],
  ['src/engine/time/trueSolarTime.ts', ['calculateEquationOfTimeMinutes'], SEAM_STEP],
  ['src/engine/xiaoliuren/casting.ts', ['generateXiaoliuren'], SEAM_CHECKED],
  ['src/engine/xiaoliuren/casting.ts', ['shichenOfClock'], SEAM_STEP],
  ['src/engine/xiaoliuren/tables.ts', ['assertPalaceTable'], SEAM_STEP],
  ['src/pages/ai/aiCharts.ts', ['launchSummary'], SEAM_STEP],
  ['src/pages/ai/useAiSession.ts', ['nextFrame'], SEAM_STEP],
  ['src/pages/almanac/selection.ts', ['dateNumber', 'selectionRanges'], SEAM_STEP],
  ['src/pages/astrology/loadAstrologyChart.ts', ['ComputeAstrologyChart'], SEAM_RECORD],
  ['src/pages/astrology/wheelGeometry.ts', ['WheelBody', 'WheelLabel'], SEAM_RECORD],
  ['src/pages/astrology/wheelGeometry.ts', ['polar'], SEAM_STEP],
  ['src/pages/bazi/BaziCompatibility.tsx', ['CompatibilitySide'], SEAM_RECORD],
  ['src/pages/bazi/BaziCompatibility.tsx', ['SAME_RECORD_MESSAGE'], SEAM_TABLE],
  ['src/pages/bazi/BaziCompatibility.tsx', ['markAuthorized'], SEAM_STEP],
  ['src/pages/bazi/BaziKnowledge.tsx', ['baziArticles'], SEAM_STEP],
  ['src/pages/bazi/LazyFourChartAi.tsx', ['ThreeChartData'], SEAM_RECORD],
  ['src/pages/bazi/LazyFourChartAi.tsx', ['prepareThreeCharts'], SEAM_STEP],
  ['src/pages/bazi/baziPageModel.ts', ['currentLuckIndex', 'transitYears', 'yearForLuck'], SEAM_STEP],
  ['src/pages/liuren/liurenBoard.ts', ['CAST_FAILED_FALLBACK'], SEAM_TABLE],
  ['src/pages/liuyao/liuyaoCast.ts', ['remainderFour'], SEAM_STEP],
  ['src/pages/liuyao/liuyaoCasting.ts', ['CAST_FAILED_FALLBACK'], SEAM_TABLE],
  ['src/pages/liuyao/useLiuyaoPage.ts', ['RESULT_PAUSE_MS', 'TOSS_MS'], SEAM_TABLE],
  ['src/pages/meihua/meihuaCast.ts', ['findTrigram', 'fromCoins'], SEAM_STEP],
  ['src/pages/messages/chatModel.ts', ['conversationClosed'], SEAM_STEP],
  ['src/pages/profile/customAiSettingsModel.ts', ['configGroup'], SEAM_STEP],
  ['src/pages/qimen/QimenPage.tsx', ['CAST_FAILED_MESSAGE'], SEAM_TABLE],
  ['src/pages/taiyi/taiyiInput.ts', ['TaiyiSettings'], SEAM_RECORD],
  ['src/pages/taiyi/taiyiInput.ts', ['accumulatedYearFrom'], SEAM_STEP],
  ['src/pages/ziwei/usePalaceAnchors.ts', ['measureAnchors', 'palaceCenter', 'palaceInnerEdge'], SEAM_STEP],
  [
    'src/ziwei/astro/door.ts',
    [
      'BIRTH_OPTIONS_MESSAGE',
      'LUNAR_MONTH_MESSAGE',
      'PALACE_INDEX_MESSAGE',
      'PALACE_REF_MESSAGE',
      'SCOPE_MESSAGE',
      'STEM_BRANCH_MESSAGE',
    ],
    SEAM_TABLE,
  ],
  ['src/ziwei/calendar.ts', ['DATE_TYPE_MESSAGE', 'FIVE_TIGER', 'LUNAR_DATE_MISSING_MESSAGE'], SEAM_TABLE],
  [
    'src/ziwei/calendar.ts',
    [
      'getHeavenlyStemAndEarthlyBranchByLunarDate',
      'getHeavenlyStemAndEarthlyBranchBySolarDate',
      'getSign',
      'getTotalDaysOfLunarMonth',
      'lunar2solar',
      'solar2lunar',
    ],
    SEAM_STEP,
  ],
  [
    'src/ziwei/i18n/keys.ts',
    [
      'BRIGHTNESS_KEYS',
      'COMMON_KEYS',
      'MAJOR_STAR_KEYS',
      'MINOR_STAR_KEYS',
      'PALACE_NAME_KEYS',
      'SCOPE_KEYS',
      'SIGN_KEYS',
      'STAR_KEYS',
    ],
    SEAM_TABLE,
  ],
  ['src/ziwei/star/FunctionalStar.ts', ['StarProps'], SEAM_RECORD],
  [
    'src/ziwei/star/adjectiveStar.ts',
    ['getAdjectiveStar', 'getDailyStarIndex', 'getMonthlyStarIndex', 'getTimelyStarIndex', 'getYearlyStarIndex'],
    SEAM_STEP,
  ],
  ['src/ziwei/star/decorativeStar.ts', ['getChangesheng12StartIndex'], SEAM_STEP],
  ['src/ziwei/star/majorStar.ts', ['getStartIndex'], SEAM_STEP],
  ['src/ziwei/utils/indices.ts', ['earthlyBranchIndexToPalaceIndex', 'fixLunarDayIndex'], SEAM_STEP],
  ['src/ziwei/utils/lookups.ts', ['getMutagen'], SEAM_STEP],
  ['src/ziwei/utils/translate.ts', ['PillarsLike'], SEAM_RECORD],
];

interface Rule {
  /** What the rule protects, as a failure names it. */
  name: string;
  /** The importing files, by path prefix from the project root. */
  files: string;
  /** Importing files under this prefix are not held to the rule. */
  except?: string;
  /** Forbidden targets: a path prefix ("src/…") or a package name. */
  forbid: readonly string[];
  /** Targets under a forbidden prefix that stay allowed. */
  allow?: readonly string[];
  /** Follow imports through other modules of ours, not only the file's own. */
  transitive?: boolean;
  /** Test files are held to the rule too. */
  tests?: boolean;
}

const RULES: readonly Rule[] = [
  {
    name: 'the engine library imports nothing of the app, React or any other folder',
    files: 'src/engine/',
    forbid: ['src/', 'react', 'react-dom', 'zustand', '@capacitor/core'],
    allow: ['src/engine/', 'src/testing/'],
    tests: true,
  },
  {
    name: 'the Zi Wei engine stands on the engine library only',
    files: 'src/ziwei/',
    forbid: ['src/', 'react', 'react-dom', 'zustand', '@capacitor/core'],
    allow: ['src/ziwei/', 'src/engine/', 'src/testing/'],
    tests: true,
  },
  {
    name: 'chart calculations create no React tree and no store',
    files: 'src/charts/',
    forbid: ['react', 'react-dom', 'zustand', 'src/app/birth/birthStore.ts'],
    transitive: true,
  },
  {
    name: "the app's Four Pillars chart and the analysis engine keep apart",
    files: 'src/charts/bazi/',
    forbid: ['src/engine/bazi/'],
    tests: true,
  },
  {
    name: "the analysis engine and the app's Four Pillars chart keep apart",
    files: 'src/engine/bazi/',
    forbid: ['src/charts/bazi/'],
    tests: true,
  },
  {
    // Its own imports only: the consent and account doors also carry page pieces.
    name: 'AI readings draw nothing: src/ai/ imports no React',
    files: 'src/ai/',
    forbid: ['react', 'react-dom'],
    tests: true,
  },
  {
    name: 'outside the app folder, app modules are reached through their group door',
    files: 'src/',
    except: 'src/app/',
    forbid: ['src/app/'],
    // The pure birth record is imported directly by chart calculations: its door also holds the store.
    allow: ['src/app/*/index.ts', 'src/app/birth/birthRecord.ts', 'src/app/styles/'],
  },
  {
    // The core's tables and helpers are shared by design; an engine's inner modules are not.
    name: 'pages reach the engine through its door or its core',
    files: 'src/pages/',
    forbid: ['src/engine/'],
    allow: ['src/engine/index.ts', 'src/engine/core/'],
  },
  {
    // The core's tables and helpers are shared by design; an engine's inner modules are not.
    name: 'components reach the engine through its door or its core',
    files: 'src/components/',
    forbid: ['src/engine/'],
    allow: ['src/engine/index.ts', 'src/engine/core/'],
  },
  {
    // A rig in src/testing/ may import any layer; what ships imports no rig and no test tool.
    name: 'production code imports no test rig and no test tool',
    files: 'src/',
    forbid: ['src/testing/', 'vitest', '@testing-library/react', '@testing-library/user-event', 'fast-check'],
  },
];

// --- reading the tree -------------------------------------------------------

const SOURCE = /\.(ts|tsx)$/;
const isTest = (file: string) => /\.test\.tsx?$/.test(file) || file.startsWith('src/testing/');

function sourceFiles(dir: string): string[] {
  return readdirSync(join(ROOT, dir)).flatMap((name) => {
    const path = `${dir}/${name}`;
    if (statSync(join(ROOT, path)).isDirectory()) return sourceFiles(path);
    return SOURCE.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

const COMMENT = /\/\*[\s\S]*?\*\/|(^|[^:'"`\\])\/\/.*$/gm;
const SPECIFIER =
  /(?:^|[;\s])(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** Each specifier a source text imports or re-exports; static when it must load before the module runs (types included). */
function readSpecifiers(text: string): { specifier: string; static: boolean }[] {
  const code = text.replace(COMMENT, '$1');
  return [...code.matchAll(SPECIFIER)].map((m) => ({
    specifier: (m[1] ?? m[2])!,
    static: m[1] !== undefined || /\btypeof\s+$/.test(code.slice(0, m.index + m[0].indexOf('import('))),
  }));
}

/** Module specifiers a source text imports or re-exports, static and dynamic. */
function importSpecifiers(text: string): string[] {
  return readSpecifiers(text).map((s) => s.specifier);
}

/** The same, without the dynamic `import()`s: what must load before the module runs (types included). */
function staticSpecifiers(text: string): string[] {
  return readSpecifiers(text)
    .filter((s) => s.static)
    .map((s) => s.specifier);
}

function resolveSpecifier(from: string, specifier: string): string {
  if (!specifier.startsWith('.')) {
    const parts = specifier.split('/');
    return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!;
  }
  const base = resolve(join(ROOT, dirname(from)), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return relative(ROOT, candidate);
  }
  throw new Error(`${from}: cannot resolve ${specifier}`);
}

// Each file is read once: the graphs and the export check below all read the same texts.
const texts = new Map<string, string>();
function textOf(file: string): string {
  let text = texts.get(file);
  if (text === undefined) {
    text = readFileSync(join(ROOT, file), 'utf8');
    texts.set(file, text);
  }
  return text;
}

// This file's own cases are texts, not imports.
const files = sourceFiles('src').filter((file) => file !== 'src/architecture.test.ts');
const edges = new Map(
  files.map((file) => [
    file,
    readSpecifiers(textOf(file)).map((s) => ({ ...s, target: resolveSpecifier(file, s.specifier) })),
  ]),
);
const graph = new Map([...edges].map(([file, targets]) => [file, targets.map((t) => t.target)]));

/** What one module exports and takes, by name, with its specifiers as written. */
interface ModuleNames {
  /** Names it exports, declared here or passed on. */
  exports: string[];
  /** `export { a as b } from`: exported name → [specifier, name there]. */
  passed: Map<string, readonly [string, string]>;
  /** `export * as ns from`: exported name → specifier. */
  namespaces: Map<string, string>;
  /** `export * from` specifiers. */
  stars: string[];
  /** What it imports: [specifier, name], '*' for the whole module (a namespace, an `import()` kept whole). */
  takes: (readonly [string, string])[];
}

const NAME_ITEM = /^(?:type\s+)?([\w$]+)(?:\s*(?:\bas\b|:)\s*([\w$]+))?$/;
const nameList = (list: string) =>
  list
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .map((item) => {
      const m = NAME_ITEM.exec(item);
      if (!m) throw new Error(`cannot read the name ${JSON.stringify(item)}`);
      return [m[1]!, m[2] ?? m[1]!] as const;
    });

const EXPORT_ALL = /(?<![\w$.])export\s+(?:type\s+)?\*\s*(?:as\s+([\w$]+)\s+)?from\s+['"]([^'"]+)['"]/g;
const EXPORT_FROM = /(?<![\w$.])export\s+(?:type\s+)?\{([^}]*)\}\s*from\s+['"]([^'"]+)['"]/g;
const IMPORT_FROM =
  /(?<![\w$.])import\s+(?:type\s+)?(?:([\w$]+)\s*,?\s*)?(?:\*\s*as\s+[\w$]+\s*()|\{([^}]*)\}\s*)?from\s+['"]([^'"]+)['"]/g;
const DYNAMIC = /(?:\{([^{}]*)\}\s*=\s*await\s+|(=>\s*))?\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;
const EXPORT_LIST = /^[ \t]*export\s+(?:type\s+)?\{([^}]*)\}/gm;
const DECLARATION =
  /^[ \t]*export\s+(?:declare\s+)?(default\s+)?(?:async\s+)?(?:abstract\s+)?(?:(?:function\s*\*?|const\s+enum|const|let|var|class|interface|type|enum|namespace)\s+([\w$]+))?/gm;

/** The names a source text exports and imports: import lines, re-exports, export lists, declarations. */
function readNames(text: string): ModuleNames {
  let code = text.replace(COMMENT, '$1');
  const names: ModuleNames = { exports: [], passed: new Map(), namespaces: new Map(), stars: [], takes: [] };
  code = code.replace(EXPORT_ALL, (_m, ns: string | undefined, spec: string) => {
    if (ns) names.namespaces.set(ns, spec);
    else names.stars.push(spec);
    return '';
  });
  code = code.replace(EXPORT_FROM, (_m, list: string, spec: string) => {
    for (const [there, here] of nameList(list)) names.passed.set(here, [spec, there]);
    return '';
  });
  code = code.replace(
    IMPORT_FROM,
    (_m, first: string | undefined, whole: string | undefined, list: string | undefined, spec: string) => {
      if (first) names.takes.push([spec, 'default']);
      if (whole !== undefined) names.takes.push([spec, '*']);
      for (const [there] of nameList(list ?? '')) names.takes.push([spec, there]);
      return '';
    },
  );
  // A page loader's `() => import()` takes the default export; a destructuring takes its names.
  code = code.replace(DYNAMIC, (_m, list: string | undefined, loader: string | undefined, spec: string) => {
    if (list !== undefined) for (const [there] of nameList(list)) names.takes.push([spec, there]);
    else names.takes.push([spec, loader ? 'default' : '*']);
    return '';
  });
  code = code.replace(EXPORT_LIST, (_m, list: string) => {
    for (const [, here] of nameList(list)) names.exports.push(here);
    return '';
  });
  for (const m of code.matchAll(DECLARATION)) {
    if (!m[1] && !m[2]) throw new Error(`cannot read the export ${JSON.stringify(code.slice(m.index, m.index + 60))}`);
    names.exports.push(m[1] ? 'default' : m[2]!);
  }
  names.exports.push(...names.passed.keys(), ...names.namespaces.keys());
  return names;
}

const staticGraph = new Map(
  [...edges].map(([file, targets]) => [
    file,
    targets.filter((t) => t.static && t.specifier.startsWith('.')).map((t) => t.target),
  ]),
);

/** The import circles of the static graph: its strongly connected parts of more than one file. */
function importCircles(): string[][] {
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (file: string) => {
    order.set(file, order.size);
    low.set(file, order.get(file)!);
    stack.push(file);
    onStack.add(file);
    for (const target of staticGraph.get(file) ?? []) {
      if (!order.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) low.set(file, Math.min(low.get(file)!, order.get(target)!));
    }
    if (low.get(file) !== order.get(file)) return;
    const circle: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      circle.push(member);
    } while (member !== file);
    if (circle.length > 1) circles.push(circle.sort());
  };
  for (const file of staticGraph.keys()) if (!order.has(file)) visit(file);
  return circles;
}

/** One shortest way round a circle, from its first file back to it. */
function wayRound(circle: readonly string[]): string {
  const inside = new Set(circle);
  const start = circle[0]!;
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const target of staticGraph.get(file) ?? []) {
      if (!inside.has(target) || cameFrom.has(target)) continue;
      cameFrom.set(target, file);
      if (target === start) queue.length = 0;
      else queue.push(target);
    }
  }
  const way: string[] = [];
  for (let file = cameFrom.get(start)!; file !== start; file = cameFrom.get(file)!) way.unshift(file);
  return [start, ...way, start].join(' → ');
}

// Importers outside src/ count: benchmarks, browser tests and scripts.
const importingFiles = [...files, ...['bench', 'e2e', 'scripts'].flatMap(sourceFiles)];
const isTestSide = (file: string) => isTest(file) || /\.testing\.tsx?$/.test(file) || file.startsWith('e2e/');

interface Surface {
  exports: Set<string>;
  passed: Map<string, readonly [string, string]>;
  namespaces: Map<string, string>;
  stars: string[];
}

/** Every module's exports, and for each `module#name` the files that import it, through doors and `export *`. */
function readSurfaces() {
  const surfaces = new Map<string, Surface>();
  const takes: [by: string, module: string, name: string][] = [];
  for (const file of importingFiles) {
    const names = readNames(textOf(file));
    const local = (spec: string) => (spec.startsWith('.') ? resolveSpecifier(file, spec) : undefined);
    const passed = new Map<string, readonly [string, string]>();
    for (const [name, [spec, there]] of names.passed) if (local(spec)) passed.set(name, [local(spec)!, there]);
    const namespaces = new Map<string, string>();
    for (const [name, spec] of names.namespaces) if (local(spec)) namespaces.set(name, local(spec)!);
    surfaces.set(file, {
      exports: new Set(names.exports),
      passed,
      namespaces,
      stars: names.stars.flatMap((spec) => local(spec) ?? []),
    });
    for (const [spec, name] of names.takes) if (local(spec)) takes.push([file, local(spec)!, name]);
  }

  const provides = (module: string, name: string, seen = new Set<string>()): boolean => {
    const surface = surfaces.get(module);
    if (!surface || seen.has(module)) return false;
    seen.add(module);
    return (
      surface.exports.has(name) || (name !== 'default' && surface.stars.some((star) => provides(star, name, seen)))
    );
  };
  const importers = new Map<string, Set<string>>();
  const take = (by: string, module: string, name: string, seen: Set<string>) => {
    const key = `${module}#${name}`;
    const surface = surfaces.get(module);
    if (!surface || seen.has(key)) return;
    seen.add(key);
    if (name === '*') {
      for (const each of surface.exports) take(by, module, each, seen);
      for (const star of surface.stars) take(by, star, '*', seen);
      return;
    }
    if (surface.exports.has(name)) {
      importers.set(key, (importers.get(key) ?? new Set()).add(by));
      const passed = surface.passed.get(name);
      if (passed) take(by, passed[0], passed[1], seen);
      const namespace = surface.namespaces.get(name);
      if (namespace) take(by, namespace, '*', seen);
    } else if (name !== 'default') {
      for (const star of surface.stars) if (provides(star, name)) take(by, star, name, seen);
    } else {
      // A loader of a module without a default export (a page's chart code) reads its names off the record.
      take(by, module, '*', seen);
    }
  };
  for (const [by, module, name] of takes) take(by, module, name, new Set());
  return { surfaces, importers };
}

function reachable(file: string): Set<string> {
  const seen = new Set<string>();
  const stack = [file];
  while (stack.length > 0) {
    for (const target of graph.get(stack.pop()!) ?? []) {
      if (seen.has(target)) continue;
      seen.add(target);
      if (graph.has(target)) stack.push(target);
    }
  }
  return seen;
}

function matches(target: string, pattern: string): boolean {
  if (pattern.includes('*')) {
    const [head, tail] = pattern.split('*') as [string, string];
    return target.startsWith(head) && target.endsWith(tail) && !target.slice(head.length, -tail.length).includes('/');
  }
  return pattern.endsWith('/') || pattern.endsWith('.ts') ? target.startsWith(pattern) : target === pattern;
}

const layerOf = (path: string) => LAYERS.findIndex((layer) => path.startsWith(`src/${layer}/`));

// --- the rules ----------------------------------------------------------------

describe('import reader', () => {
  it.each([
    ["import { a } from './a';", ['./a']],
    ["import type { A } from '../b';", ['../b']],
    ["import x, { y } from 'react';\nimport './style.css';", ['react', './style.css']],
    ["import {\n  a,\n  b,\n} from './multi';", ['./multi']],
    ["export * from './door';\nexport { a } from './c';", ['./door', './c']],
    ["const m = () => import('../pages/home');", ['../pages/home']],
    ["// import { a } from './commented';\n/* import './block'; */", []],
    ["const text = 'imports from here';", []],
  ])('reads %j', (text, expected) => expect(importSpecifiers(text)).toEqual(expected));

  it('sees the whole tree', () => {
    expect(files.length).toBeGreaterThan(100);
    expect(graph.get('src/main.tsx')).toContain('src/app/shell/index.ts');
  });
});

describe('import direction', () => {
  it('every folder of src/ has a layer', () => {
    const folders = readdirSync(join(ROOT, 'src')).filter((name) => statSync(join(ROOT, 'src', name)).isDirectory());
    expect(folders.filter((name) => name !== 'testing' && !LAYERS.includes(name as never))).toEqual([]);
  });

  it('test helpers sit in src/testing/', () => {
    expect(files.filter((file) => /\.testing\.tsx?$/.test(file))).toEqual([]);
  });

  it('no folder imports from a higher layer', () => {
    const upward = [...graph].flatMap(([file, targets]) =>
      targets
        .filter((t) => layerOf(file) >= 0 && layerOf(t) > layerOf(file))
        .filter((t) => !UPWARD_EXCEPTIONS.some(([from, to]) => file === from && t.startsWith(to)))
        .map((t) => `${file} → ${t}`),
    );
    expect(upward).toEqual([]);
  });

  it.each(Object.entries(LIBRARY_DOORS))('%s is imported only by %s', (library, door) => {
    const importers = [...graph]
      .filter(([file, targets]) => !isTest(file) && targets.includes(library))
      .map(([file]) => file);
    expect(importers.filter((file) => file !== door)).toEqual([]);
    expect(importers).toContain(door);
  });

  it.each(RULES.map((rule) => [rule.name, rule] as const))('%s', (_name, rule) => {
    const broken = files
      .filter((file) => file.startsWith(rule.files) && !(rule.except && file.startsWith(rule.except)))
      .filter((file) => rule.tests || !isTest(file))
      .flatMap((file) => {
        const targets = rule.transitive ? reachable(file) : new Set(graph.get(file));
        return [...targets]
          .filter((t) => rule.forbid.some((p) => matches(t, p)) && !rule.allow?.some((p) => matches(t, p)))
          .map((t) => `${file} → ${t}`);
      });
    expect(broken).toEqual([]);
  });
});

describe('import circles', () => {
  it.each([
    ["import type { A } from './a';\nconst b = () => import('./b');", ['./a']],
    ["type P = typeof import('./platform');", ['./platform']],
    ["export * from './door';", ['./door']],
  ])('reads the static imports of %j', (text, expected) => expect(staticSpecifiers(text)).toEqual(expected));

  it('no module reaches itself through static imports, type imports included', () => {
    const circles = importCircles()
      .filter(
        (circle) =>
          !CYCLE_EXCEPTIONS.some(([folders]) => circle.every((file) => folders.some((f) => file.startsWith(f)))),
      )
      .map(wayRound);
    expect(circles).toEqual([]);
  });

  it.each(CYCLE_EXCEPTIONS.map(([folders, why]) => [folders.join(' '), why] as const))(
    'the circle excused under %s is still there: %s',
    (folders) => {
      const prefixes = folders.split(' ');
      expect(importCircles().some((circle) => circle.every((file) => prefixes.some((f) => file.startsWith(f))))).toBe(
        true,
      );
    },
  );
});

describe('exports', () => {
  it.each([
    [
      'export function a() {}\nexport const b = 1;\nexport type C = string;\nexport interface D {}',
      ['a', 'b', 'C', 'D'],
    ],
    ['export default function Page() {}\nexport async function e() {}\nexport class F {}', ['default', 'e', 'F']],
    ["const g = 1;\nexport { g, g as h };\nexport type { I } from './i';", ['g', 'h', 'I']],
    ["export { j as k, type L } from './j';\nexport * as m from './m';\nexport * from './n';", ['k', 'L', 'm']],
    ["// export const o = 1;\nconst text = 'export const p';", []],
  ])('reads the exports of %j', (text, expected) => expect(readNames(text).exports).toEqual(expected));

  it.each([
    [
      "import a, { b, type C as D } from './x';",
      [
        ['./x', 'default'],
        ['./x', 'b'],
        ['./x', 'C'],
      ],
    ],
    [
      "import * as all from './x';\nimport type { E } from '../y';",
      [
        ['./x', '*'],
        ['../y', 'E'],
      ],
    ],
    [
      "const { f, g: h } = await import('./x');",
      [
        ['./x', 'f'],
        ['./x', 'g'],
      ],
    ],
    [
      "const load = () => import('./page');\nconst m = await import('./x');",
      [
        ['./page', 'default'],
        ['./x', '*'],
      ],
    ],
    ["type P = typeof import('./platform');", [['./platform', '*']]],
    ["export { a } from './re';\nimport './style.css';", []],
  ])('reads what %j takes', (text, expected) => expect(readNames(text).takes).toEqual(expected));

  const { surfaces, importers } = readSurfaces();
  const importersOf = (module: string, name: string) => [...(importers.get(`${module}#${name}`) ?? [])];
  const seams = TEST_SEAMS.flatMap(([module, names]) => names.map((name) => [module, name] as const));
  const isSeam = (module: string, name: string) => seams.some(([m, n]) => m === module && n === name);

  /** The doors and the modules behind their namespaces, followed to the end. */
  const publicModules = new Set<string>();
  const openDoor = (module: string) => {
    if (publicModules.has(module)) return;
    publicModules.add(module);
    for (const target of surfaces.get(module)?.namespaces.values() ?? []) openDoor(target);
  };
  for (const [door] of PUBLIC_DOORS) openDoor(door);

  it('every export of src/ has an importer in production (benchmarks and scripts count), or is public or a test seam', () => {
    const unimported = [...surfaces]
      .filter(([module]) => module.startsWith('src/') && !isTestSide(module) && !publicModules.has(module))
      .flatMap(([module, surface]) => [...surface.exports].map((name) => [module, name] as const))
      .filter(([module, name]) => !importersOf(module, name).some((by) => !isTestSide(by)) && !isSeam(module, name))
      .map(([module, name]) => `${module}: ${name}`);
    expect(unimported).toEqual([]);
  });

  it('every test seam is still exported, imported by a test and by nothing in production', () => {
    const stale = seams.flatMap(([module, name]) => {
      const by = importersOf(module, name);
      if (!readNames(textOf(module)).exports.includes(name)) return [`${module}: ${name} is no longer exported`];
      if (by.some((file) => !isTestSide(file))) return [`${module}: ${name} is imported in production`];
      return by.length === 0 ? [`${module}: ${name} is imported by no test`] : [];
    });
    expect(stale).toEqual([]);
  });
});
