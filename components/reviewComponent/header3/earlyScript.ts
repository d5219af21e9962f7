import { EARLY_GLOBAL } from '@/components/pageShell/earlyEvents';
import { COOLDOWN_S, COUNTDOWN_ATTRIBUTE, DRINK_LIST } from './logic';

/**
 * Written into the head of a page that shows the water card: as the page
 * shows, the cool-down's first value goes into every card's countdown
 * element (the same rule as logic.ts; a test holds them equal),
 * so that it is right from the first frame, before the card's code is there.
 */
export const header3EarlyScript = `(function(E){if(!E)return;E.whenShown(function(t){
var r,l=0;try{r=JSON.parse(localStorage.getItem(${JSON.stringify(DRINK_LIST)}))}catch(e){return}
if(r&&typeof r==='object'&&!Array.isArray(r)&&typeof r.operateTime==='number'&&isFinite(r.operateTime)&&r.operateTime!==0)l=r.operateTime/1000;
var s=${COOLDOWN_S}-(t/1000-l);if(!(s>0))return;
function two(n){var a=Math.abs(Math.trunc(n));return(n<0&&a>0?'-':'')+(a<10?'0':'')+a}
var x=two(s/60%60)+':'+two(s%60),e=document.querySelectorAll('[${COUNTDOWN_ATTRIBUTE}]');
for(var i=0;i<e.length;i++)if(!e[i].textContent)e[i].textContent=x})})(window.${EARLY_GLOBAL})`;
