// One picture per emotion, in table order.
import e000 from './emotion_000.svg';
import e001 from './emotion_001.svg';
import e002 from './emotion_002.svg';
import e003 from './emotion_003.svg';
import e004 from './emotion_004.svg';
import e005 from './emotion_005.svg';
import e006 from './emotion_006.svg';
import e007 from './emotion_007.svg';
import e008 from './emotion_008.svg';
import e009 from './emotion_009.svg';
import e010 from './emotion_010.svg';
import e011 from './emotion_011.svg';
import e012 from './emotion_012.svg';
import e013 from './emotion_013.svg';
import e014 from './emotion_014.svg';
import e015 from './emotion_015.svg';
import e016 from './emotion_016.svg';
import e017 from './emotion_017.svg';
import e018 from './emotion_018.svg';
import e019 from './emotion_019.svg';
import e020 from './emotion_020.svg';
import e021 from './emotion_021.svg';
import e022 from './emotion_022.svg';
import e023 from './emotion_023.svg';
import e024 from './emotion_024.svg';
import e025 from './emotion_025.svg';
import e026 from './emotion_026.svg';
import e027 from './emotion_027.svg';
import e028 from './emotion_028.svg';
import e029 from './emotion_029.svg';
import e030 from './emotion_030.svg';
import e031 from './emotion_031.svg';
import e032 from './emotion_032.svg';
import e033 from './emotion_033.svg';
import e034 from './emotion_034.svg';
import e035 from './emotion_035.svg';
import e036 from './emotion_036.svg';
import e037 from './emotion_037.svg';
import e038 from './emotion_038.svg';
import e039 from './emotion_039.svg';
import e040 from './emotion_040.svg';
import e041 from './emotion_041.svg';
import e042 from './emotion_042.svg';
import e043 from './emotion_043.svg';
import e044 from './emotion_044.svg';
import e045 from './emotion_045.svg';
import e046 from './emotion_046.svg';
import e047 from './emotion_047.svg';
import e048 from './emotion_048.svg';
import e049 from './emotion_049.svg';
import e050 from './emotion_050.svg';
import e051 from './emotion_051.svg';
import e052 from './emotion_052.svg';
import e053 from './emotion_053.svg';
import e054 from './emotion_054.svg';
import e055 from './emotion_055.svg';
import e056 from './emotion_056.svg';
import e057 from './emotion_057.svg';
import e058 from './emotion_058.svg';
import e059 from './emotion_059.svg';
import e060 from './emotion_060.svg';
import e061 from './emotion_061.svg';
import e062 from './emotion_062.svg';
import e063 from './emotion_063.svg';
import e064 from './emotion_064.svg';
import e065 from './emotion_065.svg';
import e066 from './emotion_066.svg';
import e067 from './emotion_067.svg';
import e068 from './emotion_068.svg';
import e069 from './emotion_069.svg';
import e070 from './emotion_070.svg';
import e071 from './emotion_071.svg';
import e072 from './emotion_072.svg';
import e073 from './emotion_073.svg';
import e074 from './emotion_074.svg';
import e075 from './emotion_075.svg';
import e076 from './emotion_076.svg';
import e077 from './emotion_077.svg';
import e078 from './emotion_078.svg';
import e079 from './emotion_079.svg';
import e080 from './emotion_080.svg';
import e081 from './emotion_081.svg';
import e082 from './emotion_082.svg';
import e083 from './emotion_083.svg';
import e084 from './emotion_084.svg';
import e085 from './emotion_085.svg';
import e086 from './emotion_086.svg';
import e087 from './emotion_087.svg';
import e088 from './emotion_088.svg';
import e089 from './emotion_089.svg';
import e090 from './emotion_090.svg';
import e091 from './emotion_091.svg';
import e092 from './emotion_092.svg';
import e093 from './emotion_093.svg';
import e094 from './emotion_094.svg';
import e095 from './emotion_095.svg';
import e096 from './emotion_096.svg';
import e097 from './emotion_097.svg';
import e098 from './emotion_098.svg';
import e099 from './emotion_099.svg';
import e100 from './emotion_100.svg';

export const emotionImages: string[] = [
  e000, e001, e002, e003, e004, e005, e006, e007,
  e008, e009, e010, e011, e012, e013, e014, e015,
  e016, e017, e018, e019, e020, e021, e022, e023,
  e024, e025, e026, e027, e028, e029, e030, e031,
  e032, e033, e034, e035, e036, e037, e038, e039,
  e040, e041, e042, e043, e044, e045, e046, e047,
  e048, e049, e050, e051, e052, e053, e054, e055,
  e056, e057, e058, e059, e060, e061, e062, e063,
  e064, e065, e066, e067, e068, e069, e070, e071,
  e072, e073, e074, e075, e076, e077, e078, e079,
  e080, e081, e082, e083, e084, e085, e086, e087,
  e088, e089, e090, e091, e092, e093, e094, e095,
  e096, e097, e098, e099, e100,
];
