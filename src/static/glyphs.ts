// The app's icon font: glyph classes named by the server's menu data (`mviewicon`) and by
// the app itself, drawn with Vant's icon set. An unknown class shows a neutral icon.
const GLYPHS: Record<string, string> = {
  // tools section, home
  icongongju: 'setting-o',
  iconxgyq: 'fire-o',
  icontianqiyubao: 'umbrella-circle',
  iconbianjiedaohang: 'guide-o',
  icongonggao: 'volume-o',
  // office platform
  iconbangong: 'bag-o',
  iconkaoqin: 'clock-o',
  icondaka: 'location-o',
  iconqingjia: 'notes-o',
  iconchuchai: 'logistics',
  iconwaichu: 'guide-o',
  iconjiaban: 'underway-o',
  iconbuka: 'replay',
  iconbuxiu: 'hotel-o',
  iconguize: 'description',
  iconpaiban: 'calendar-o',
  iconshenpi: 'passed',
  iconwodeshenqing: 'description-o',
  iconbaoxiao: 'balance-o',
  iconjiedai: 'friends-o',
  iconcaigou: 'cart-o',
  icontongzhi: 'volume-o',
  icondaiban: 'todo-list-o',
  iconjihua: 'calendar-o',
  iconhuiyi: 'chat-o',
  iconwendang: 'records-o',
  iconmoban: 'label-o',
  iconyinzhang: 'certificate',
  iconcangku: 'shop-o',
  iconruku: 'down',
  iconchuku: 'upgrade',
  iconkucun: 'bar-chart-o',
  iconlingyong: 'gift-o',
  // leasing, fees
  iconkehu: 'contact-o',
  iconziyuan: 'cluster-o',
  iconzhaoshang: 'flag-o',
  iconbaoming: 'edit',
  iconhetong: 'orders-o',
  iconpumian: 'shop-collect-o',
  iconshoufei: 'gold-coin-o',
  iconfeiyong: 'paid',
  iconyibiao: 'bar-chart-o',
  iconchaobiao: 'records',
  iconchaxun: 'search',
  iconxuzu: 'exchange',
  icontuifei: 'refund-o',
  // property services
  iconwuye: 'home-o',
  iconbaoan: 'shield-o',
  iconfangke: 'friends-o',
  iconwupin: 'bag-o',
  icongangwei: 'manager-o',
  iconxunluo: 'aim',
  iconbaojie: 'brush-o',
  iconlvhua: 'flower-o',
  iconweixiu: 'setting-o',
  iconshebei: 'tv-o',
  iconzichan: 'gem-o',
  iconshouye: 'wap-home-o',
  iconzhanting: 'shop-o',
  iconxuexi: 'bookmark-o',
  // the app's own buttons
  iconfabu: 'edit',
}

export const NEUTRAL_GLYPH = 'apps-o'

export function glyphIcon(glyph: string | null | undefined): string {
  return (glyph && GLYPHS[glyph]) || NEUTRAL_GLYPH
}
