// Style sheets imported for their side effect (the web build's Leaflet CSS).
declare module '*.css';
