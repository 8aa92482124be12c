/** Runs in the document's head before the first paint: only ever adds the dark class. */
export const THEME_SCRIPT = `(function(){try{if(localStorage.getItem('theme')==='dark'){document.documentElement.classList.add('dark')}}catch(e){}})();`;
