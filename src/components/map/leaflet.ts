// Leaflet and its styles: imported only through `import('./leaflet')`, so the map library
// loads with the first page that shows a map, in a chunk of its own.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'

export default L
