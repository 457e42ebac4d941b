import { AppLocale } from './app-locale';
import { Translations, TranslationsStationEn } from './strings-en';

class _TranslationsStationZhCn extends TranslationsStationEn {
  override readonly unitPrice = '单位电价';
  override readonly currentDate = '当前日期';
  override readonly todayPower = '今日功率';
  override readonly tabCaption1 = '月收益';
  override readonly tabCaption2 = '年收益';
  override readonly tabCaption3 = '累计收益';
  override readonly tabCaption4 = '最新功率';
}

export class TranslationsZhCn extends Translations {
  protected override readonly dateOnlyPattern = 'yyyy年MM月dd日';
  protected override readonly dateOnlyLocale = 'zh_CN';

  constructor() {
    super(AppLocale.zhCn);
  }

  protected override makeStation(): TranslationsStationEn {
    return new _TranslationsStationZhCn();
  }

  override readonly appName = '光伏电站管理';
  override readonly start = '点击进入';
  override readonly changeCountry = '选择国家';
  override readonly welcomeBack = '欢迎回来';
  override readonly accountLabel = '用户ID';
  override readonly usernameEmpty = '请输入用户名或邮箱地址';
  override readonly passwordLabel = '密码';
  override readonly passwordEmpty = '密码不能为空';
  override readonly loginLabel = '登录';
  override readonly logoutLabel = '退出登录';
  override readonly backLabel = '返回';
  override readonly stationList = '发电站';
  override readonly search = '搜索...';
  override readonly capacity = '容量';
  override readonly capacityTotal = '总容量';
  override readonly todayIncome = '今日收益';
  override readonly monthIncome = '月收益';
  override readonly yearIncome = '年收益';
  override readonly totalIncome = '累计收益';
  override readonly dayChart = '日收益';
  override readonly monthChart = '月收益';
  override readonly yearChart = '年收益';
  override readonly power = '功率';
  override readonly powerSymbol = 'kW';
  override readonly changePrice = '修改电价';
  override readonly invalidValue = '格式错误';
  override readonly confirm = '确认';
  override readonly cancel = '取消';
}
