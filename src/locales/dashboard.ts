import type { AreaTexts } from './types';

/** The station dashboard's and the station selector's own texts. */
export default {
  zh_CN: {
    app: {
      dashboard: {
        allStations: '所有电站',
        selectLeaf: '请选择到最底层选项',
        noStation: '暂无电站',
        noStationTip: '当前账号下没有可查看的电站',
      },
    },
  },
  en_US: {
    app: {
      dashboard: {
        allStations: 'All stations',
        selectLeaf: 'Please select down to the lowest level',
        noStation: 'No station',
        noStationTip: 'This account has no station to view',
      },
    },
  },
  vi_VN: {
    app: {
      dashboard: {
        allStations: 'Tất cả trạm điện',
        selectLeaf: 'Vui lòng chọn đến cấp thấp nhất',
        noStation: 'Không có trạm điện',
        noStationTip: 'Tài khoản này không có trạm điện nào để xem',
      },
    },
  },
} satisfies AreaTexts;
